// Seeds running emulators with the sample content, the emulator-only content and the demo accounts.
// Run on its own (`tsx firebase/seed.ts`) it resets emulators already running on the configured
// ports to that demo state; `npm run emulators` seeds once at start.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { placePlansInCurrentWeek, RELATIVE_DATES_FILE, relativeDatesOf } from '../src/backend/embedded/relative_dates';
import {
  clearAccounts,
  clearFirestore,
  createAccount,
  writeDocuments,
  type EmulatorTarget,
  type SeedDocuments,
} from './emulator_rest';

export const SAMPLE_CONTENT_DIR = path.resolve(__dirname, '..', 'sample_content');
export const SAMPLE_COLLECTIONS = ['meal_plans', 'recipes', 'tips_encouragements'] as const;
const SAMPLE_IMAGES_DIR = path.join(SAMPLE_CONTENT_DIR, 'images');

const IMAGE_TYPES: Readonly<Record<string, string>> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.webp': 'image/webp', '.gif': 'image/gif' };

/**
 * Documents name a sample picture "images/<file>", which only the embedded build can show: it
 * bundles sample_content/images/, and builds for the emulators bundle no sample picture. So the
 * seed stores each such picture in its document, as a data address any build loads as it is.
 * A path with no picture behind it stays as it is and shows as a broken image, as it does there.
 */
function inlineSampleImages<T>(value: T): T {
  const addresses = new Map<string, string | undefined>();
  const dataAddress = (src: string): string | undefined => {
    if (!addresses.has(src)) {
      const file = path.join(SAMPLE_IMAGES_DIR, src.slice('images/'.length));
      const type = IMAGE_TYPES[path.extname(file).toLowerCase()];
      addresses.set(src, type !== undefined && existsSync(file) ? `data:${type};base64,${readFileSync(file).toString('base64')}` : undefined);
    }
    return addresses.get(src);
  };
  const inline = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(inline);
    if (!isPlainObject(node)) return node;
    return Object.fromEntries(
      Object.entries(node).map(([key, inner]) =>
        key === 'src' && typeof inner === 'string' && /^images\/[^/]+$/.test(inner) ? [key, dataAddress(inner) ?? inner] : [key, inline(inner)],
      ),
    );
  };
  return inline(value) as T;
}

/**
 * Reads {dir}/{collection}.json: each an object from document id to the stored document, with
 * the sample pictures it names stored inline. When {dir} holds relative_dates.json, its plans are
 * placed in the week of `now` (this machine's clock), as the embedded backend places them on the
 * device.
 */
export function readSampleContent(
  dir: string = SAMPLE_CONTENT_DIR,
  collections: readonly string[] = SAMPLE_COLLECTIONS,
  now: Date = new Date(),
): SeedDocuments {
  const documents: SeedDocuments = {};
  for (const collection of collections) {
    const file = path.join(dir, `${collection}.json`);
    const parsed = readJson(file);
    if (!isPlainObject(parsed) || !Object.values(parsed).every(isPlainObject)) {
      throw new Error(`${file} must be an object from document id to document`);
    }
    documents[collection] = inlineSampleImages(parsed as Record<string, Record<string, unknown>>);
  }
  if (documents.meal_plans !== undefined) documents.meal_plans = plansAsShown(dir, documents.meal_plans, now);
  return documents;
}

/** A folder's plans as the app shows them at `now`: placed in the current week when the folder's marker file asks for it. */
export function plansAsShown<Plan extends Record<string, unknown>>(dir: string, plans: Record<string, Plan>, now: Date = new Date()): Record<string, Plan> {
  const marker = path.join(dir, RELATIVE_DATES_FILE);
  return existsSync(marker) ? (placePlansInCurrentWeek(plans, now, relativeDatesOf(readJson(marker), marker)) as Record<string, Plan>) : plans;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read ${file}: ${(error as Error).message}`);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Content the app never bundles: a live plan with a live recipe, and a draft plan. Seen in a
 * build, it proves the build reads the emulators and not the embedded backend's bundled copy.
 */
export const EMULATOR_ONLY_CONTENT_DIR = path.resolve(__dirname, 'emulator_only_content');
export const EMULATOR_ONLY_COLLECTIONS = ['meal_plans', 'recipes'] as const;

const DAY_MILLIS = 86_400_000;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "14 – 20 December", or "28 December – 3 January" across months (UTC), as the editors write it. */
export function weekDateString(start: number): string {
  const first = new Date(start);
  const last = new Date(start + 6 * DAY_MILLIS);
  const lastPart = `${last.getUTCDate()} ${MONTHS[last.getUTCMonth()]}`;
  return first.getUTCMonth() === last.getUTCMonth()
    ? `${first.getUTCDate()} – ${lastPart}`
    : `${first.getUTCDate()} ${MONTHS[first.getUTCMonth()]} – ${lastPart}`;
}

/**
 * The emulator-only content, its plans moved in time together so that the newest one starts a
 * minute before `now`: whenever it is seeded, that plan is published, current and the newest
 * the list shows, and the others keep their distance from it. The date lines follow the dates.
 */
export function readEmulatorOnlyContent(now: number = Date.now(), dir: string = EMULATOR_ONLY_CONTENT_DIR): SeedDocuments {
  const documents = readSampleContent(dir, EMULATOR_ONLY_COLLECTIONS);
  const plans = Object.entries(documents.meal_plans);
  const dates = plans.map(([id, plan]) => {
    if (typeof plan.date !== 'number') throw new Error(`${dir}/meal_plans.json: ${id} needs a numeric "date"`);
    return plan.date;
  });
  const shift = now - 60_000 - Math.max(...dates);
  documents.meal_plans = Object.fromEntries(
    plans.map(([id, plan], i) => [id, { ...plan, date: dates[i] + shift, date_string: weekDateString(dates[i] + shift) }]),
  );
  return documents;
}

/** Both sets in one; an id in both would silently replace a sample document, so it is refused. */
export function mergeContent(base: SeedDocuments, extra: SeedDocuments): SeedDocuments {
  const merged: SeedDocuments = { ...base };
  for (const [collection, byId] of Object.entries(extra)) {
    const clash = Object.keys(byId).find((id) => base[collection]?.[id] !== undefined);
    if (clash !== undefined) throw new Error(`${collection}/${clash} is both sample and emulator-only content`);
    merged[collection] = { ...base[collection], ...byId };
  }
  return merged;
}

/** What the emulators hold in the demo and the journeys: the sample content plus the emulator-only content. */
export function demoContent(now: number = Date.now()): SeedDocuments {
  return mergeContent(readSampleContent(SAMPLE_CONTENT_DIR, SAMPLE_COLLECTIONS, new Date(now)), readEmulatorOnlyContent(now));
}

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  name: string;
  admin: boolean;
  marketingConsent: boolean;
  mainGoal: string | null;
}

/** Dev-only accounts; every value but the uid can be changed through the environment. */
export function demoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return [
    {
      uid: 'demo-admin',
      email: env.DEMO_ADMIN_EMAIL ?? 'admin@nomly.test',
      password: env.DEMO_ADMIN_PASSWORD ?? 'nomly-admin',
      name: env.DEMO_ADMIN_NAME ?? 'Demo Admin',
      admin: true,
      marketingConsent: false,
      mainGoal: 'save_money',
    },
    {
      uid: 'demo-user',
      email: env.DEMO_USER_EMAIL ?? 'user@nomly.test',
      password: env.DEMO_USER_PASSWORD ?? 'nomly-user',
      name: env.DEMO_USER_NAME ?? 'Demo User',
      admin: false,
      marketingConsent: true,
      mainGoal: 'eat_healthy',
    },
  ];
}

/** The profile document exactly as the app writes it at sign-up. */
export function profileDocument(account: {
  uid: string;
  email: string;
  name: string;
  marketingConsent: boolean;
  mainGoal: string | null;
}): Record<string, unknown> {
  return {
    uid: account.uid,
    name: account.name,
    email: account.email,
    accepted_terms_and_conditions: true,
    accepted_privacy_policy: true,
    accepted_email_consent: account.marketingConsent,
    accepted_push_consent: account.marketingConsent,
    preference_keep_recipe_awake: true,
    preference_main_goal: account.mainGoal,
  };
}

/** Creates the accounts (admins get the claim admin: true) and their profiles in "users". */
export async function seedAccounts(target: EmulatorTarget, accounts: DemoAccount[]): Promise<void> {
  for (const account of accounts) {
    await createAccount(target, {
      uid: account.uid,
      email: account.email,
      password: account.password,
      claims: account.admin ? { admin: true } : undefined,
    });
  }
  await writeDocuments(target, {
    users: Object.fromEntries(accounts.map((account) => [account.uid, profileDocument(account)])),
  });
}

export interface SeedSummary {
  documents: number;
  accounts: DemoAccount[];
}

/** The full demo data set: the sample and emulator-only content plus the demo accounts. */
export async function seedDemo(target: EmulatorTarget, env: NodeJS.ProcessEnv = process.env): Promise<SeedSummary> {
  const documents = await writeDocuments(target, demoContent());
  const accounts = demoAccounts(env);
  await seedAccounts(target, accounts);
  return { documents, accounts };
}

async function main(): Promise<void> {
  // Imported here so that using this module as a library does not read firebase.json.
  const { defaultTarget } = await import('./emulator_process');
  const target = defaultTarget();
  await clearFirestore(target);
  await clearAccounts(target);
  const summary = await seedDemo(target);
  console.log(`Reset and seeded ${summary.documents} documents and ${summary.accounts.length} accounts into ${target.firestoreHost} / ${target.authHost}.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`seed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
