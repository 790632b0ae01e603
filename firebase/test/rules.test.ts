// The security rules on the Firestore emulator: who may read, query and write what, using the
// app's own queries and profile writes through the client SDK.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  where,
  type Firestore,
  type Query,
} from 'firebase/firestore';

import { createAccount } from '../emulator_rest';
import { emulatorNow, emulatorsAvailable, startEmulators, type RunningEmulators } from '../emulator_process';
import { profileDocument, type DemoAccount } from '../seed';

const DAY = 86_400_000;
// The rules judge time by the emulator's clock: every date below is worked out from one reading.
const NOW = emulatorNow();

// Dates are milliseconds since the epoch, as the documents store them.
const FIXTURE = {
  meal_plans: {
    published: { status: 'live', date: NOW - 7 * DAY, title: 'Published' },
    future: { status: 'live', date: NOW + DAY, title: 'Next week' },
    soon: { status: 'live', date: NOW + 60 * 60_000, title: 'In an hour' },
    draft: { status: 'draft', date: NOW - DAY, title: 'Draft' },
    unmarked: { date: NOW - 2 * DAY, title: 'No status, so a draft' },
    // Plans to tick; ticks are kept only for plans that exist.
    'plan-1': { status: 'live', date: NOW - DAY },
    'plan-2': { status: 'live', date: NOW - DAY },
    'plan-3': { status: 'live', date: NOW - DAY },
    earlier: { status: 'live', date: NOW - DAY },
    [`p${'x'.repeat(99)}`]: { status: 'live', date: NOW - DAY },
  },
  recipes: {
    live: { id: 'live', status: 'live', title: 'Soup' },
    draft: { id: 'draft', status: 'draft', title: 'Stew' },
    // Saved recipes are kept only for recipes that exist, with ids of at most 100 characters.
    [`r${'x'.repeat(99)}`]: { status: 'draft', title: 'Long id' },
    [`r${'x'.repeat(100)}`]: { status: 'draft', title: 'Too long an id' },
  },
  tips_encouragements: {
    live: { status: 'live', title: 'Tip' },
    draft: { status: 'draft', title: 'Draft tip' },
  },
  // Ticks as an earlier version of the app stored them.
  'users/user-1/shopping_ticks': { earlier: { ticked: ['leek\n'], updated: NOW - DAY } },
};

/** "anonymous" sends no credentials; "guest" holds an anonymous session of the Auth service. */
type Who = 'anonymous' | 'guest' | 'user' | 'other' | 'admin';

const account = (uid: string, admin: boolean): DemoAccount => ({
  uid,
  email: `${uid}@nomly.test`,
  password: 'password-1',
  name: uid,
  admin,
  marketingConsent: false,
  mainGoal: null,
});
const ACCOUNTS = { user: account('user-1', false), other: account('other-1', false), admin: account('admin-1', true) };

interface Client {
  db: Firestore;
  /** The signed-in uid; anonymous clients aim at a made-up one. */
  uid: string;
}

// The data service's queries, built as it builds them.
const publishedPlans = (db: Firestore, now = emulatorNow()): Query =>
  query(collection(db, 'meal_plans'), where('status', 'in', ['live']), where('date', '<=', now), orderBy('date', 'desc'));
const allPlans = (db: Firestore): Query => query(collection(db, 'meal_plans'), orderBy('date', 'desc'));
const liveTips = (db: Firestore): Query => query(collection(db, 'tips_encouragements'), where('status', 'in', ['live']));
const allTips = (db: Firestore): Query => collection(db, 'tips_encouragements');

const ids = async (q: Query): Promise<string[]> => (await getDocs(q)).docs.map((d) => d.id);
const exists = async (db: Firestore, path: string): Promise<boolean> => (await getDoc(doc(db, path))).exists();
const merge = (c: Client, data: Record<string, unknown>, uid = c.uid): Promise<void> =>
  setDoc(doc(c.db, 'users', uid), data, { merge: true });
/** A merged write of the ticks of a plan, as the app's shopping list makes it. */
const tick = (c: Client, data: Record<string, unknown>, uid = c.uid, planId = 'plan-1'): Promise<void> =>
  setDoc(doc(c.db, 'users', uid, 'shopping_ticks', planId), data, { merge: true });
/** A merged write of one saved recipe, as the app makes it. */
const saveRecipe = (c: Client, data: Record<string, unknown>, uid = c.uid, recipeId = 'live'): Promise<void> =>
  setDoc(doc(c.db, 'users', uid, 'saved_recipes', recipeId), data, { merge: true });
const ticksOf = async (c: Client, uid = c.uid): Promise<unknown> => (await getDoc(doc(c.db, 'users', uid, 'shopping_ticks', 'plan-1'))).data();
/** A merged write of the own items of a plan, as the app's shopping list makes it. */
const addItems = (c: Client, data: Record<string, unknown>, uid = c.uid, planId = 'plan-1'): Promise<void> =>
  setDoc(doc(c.db, 'users', uid, 'shopping_extras', planId), data, { merge: true });
const itemsOf = async (c: Client, uid = c.uid): Promise<unknown> => (await getDoc(doc(c.db, 'users', uid, 'shopping_extras', 'plan-1'))).data();
/** One item, named, added now. */
const named = (name: string, id = 'x1') => ({ names: { [id]: name }, addedAt: { [id]: NOW } });
/** `count` items, for the largest document allowed and one more. */
const manyItems = (count: number) => {
  const ids = Array.from({ length: count }, (_, i) => `x${i}`);
  return { names: Object.fromEntries(ids.map((id) => [id, 'Foil'])), addedAt: Object.fromEntries(ids.map((id) => [id, NOW])) };
};
/** The profile sign-up writes, with no main goal stored on the device. */
const signUpProfile = (c: Client): Record<string, unknown> =>
  profileDocument({ uid: c.uid, email: `${c.uid}@nomly.test`, name: 'New', marketingConsent: true, mainGoal: null });

const A = 'allow';
const D = 'deny';
type Expectation = Partial<Record<Who, typeof A | typeof D>>;
type Row = [what: string, run: (c: Client) => Promise<unknown>, expect: Expectation, result?: unknown];
const everyone = (outcome: typeof A | typeof D): Expectation => ({ anonymous: outcome, guest: outcome, user: outcome, other: outcome, admin: outcome });
const adminOnly: Expectation = { anonymous: D, guest: D, user: D, other: D, admin: A };

const TABLE: Record<string, Row[]> = {
  meal_plans: [
    ['get a published plan', (c) => exists(c.db, 'meal_plans/published'), everyone(A), true],
    ['get a plan dated tomorrow', (c) => exists(c.db, 'meal_plans/future'), adminOnly, true],
    ['get a draft', (c) => exists(c.db, 'meal_plans/draft'), adminOnly, true],
    ['get a plan without status', (c) => exists(c.db, 'meal_plans/unmarked'), adminOnly, true],
    ['get a missing plan', (c) => exists(c.db, 'meal_plans/missing'), everyone(A), false],
    ['query published plans (app)', async (c) => (await ids(publishedPlans(c.db))).slice(-1), everyone(A), ['published']],
    [
      'query published plans, phone clock 2 minutes ahead',
      async (c) => (await ids(publishedPlans(c.db, emulatorNow() + 2 * 60_000))).slice(-1),
      everyone(A),
      ['published'],
    ],
    [
      'query all plans (app, administrator)',
      async (c) => (await ids(allPlans(c.db))).filter((id) => !/^(plan-|earlier|px)/.test(id)),
      adminOnly,
      ['future', 'soon', 'draft', 'unmarked', 'published'],
    ],
    ['query live plans of any date', (c) => ids(query(collection(c.db, 'meal_plans'), where('status', '==', 'live'))), adminOnly],
    [
      'query live plans due within the hour',
      (c) => ids(query(collection(c.db, 'meal_plans'), where('status', '==', 'live'), where('date', '<=', emulatorNow() + 60 * 60_000))),
      adminOnly,
    ],
    ['write a plan', (c) => setDoc(doc(c.db, 'meal_plans/published'), { title: 'Changed' }, { merge: true }), everyone(D)],
    ['create a plan', (c) => setDoc(doc(c.db, 'meal_plans/new'), { status: 'live', date: 0 }), everyone(D)],
  ],
  recipes: [
    ['get a live recipe', (c) => exists(c.db, 'recipes/live'), everyone(A), true],
    ['get a draft recipe', (c) => exists(c.db, 'recipes/draft'), adminOnly, true],
    ['get a recipe id without document', (c) => exists(c.db, 'recipes/missing'), everyone(A), false],
    ['query live recipes', (c) => ids(query(collection(c.db, 'recipes'), where('status', '==', 'live'))), everyone(A), ['live']],
    ['query all recipes', (c) => ids(query(collection(c.db, 'recipes'))), adminOnly, ['draft', 'live', `r${'x'.repeat(99)}`, `r${'x'.repeat(100)}`]],
    ['write a recipe', (c) => setDoc(doc(c.db, 'recipes/live'), { title: 'Changed' }, { merge: true }), everyone(D)],
    ['delete a recipe', (c) => deleteDoc(doc(c.db, 'recipes/live')), everyone(D)],
  ],
  tips_encouragements: [
    ['query live tips (app)', (c) => ids(liveTips(c.db)), everyone(A), ['live']],
    ['query all tips (app, administrator)', (c) => ids(allTips(c.db)), adminOnly, ['draft', 'live']],
    ['get a live tip', (c) => exists(c.db, 'tips_encouragements/live'), everyone(A), true],
    ['get a draft tip', (c) => exists(c.db, 'tips_encouragements/draft'), adminOnly, true],
    ['write a tip', (c) => setDoc(doc(c.db, 'tips_encouragements/new'), { status: 'live' }), everyone(D)],
  ],
  // Rows run in order: "other" has no profile until its sign-up row.
  users: [
    ['get own missing profile', (c) => exists(c.db, `users/${c.uid}`), { other: A }, false],
    ['create own profile without e-mail and consents', (c) => merge(c, { preference_keep_recipe_awake: true }), { other: D }],
    ['create own profile with a name of 257 characters', (c) => merge(c, { ...signUpProfile(c), name: 'n'.repeat(257) }), { other: D }],
    [
      'create own profile with marketing consent for another address',
      (c) => merge(c, { ...signUpProfile(c), email: 'someone.else@example.com', accepted_email_consent: true }),
      { other: D },
    ],
    ['create own profile at sign-up', (c) => merge(c, signUpProfile(c)), { anonymous: D, guest: D, other: A }],
    ['get own missing profile', (c) => exists(c.db, `users/${c.uid}`), { guest: A }, false],
    ['get own profile', (c) => exists(c.db, `users/${c.uid}`), { user: A, other: A, admin: A }, true],
    ["get user-1's profile", (c) => exists(c.db, 'users/user-1'), { anonymous: D, other: D, admin: D }],
    ['query profiles', (c) => ids(query(collection(c.db, 'users'), where('uid', '==', c.uid))), everyone(D)],
    ['set keep-awake preference', (c) => merge(c, { preference_keep_recipe_awake: false }), { anonymous: D, guest: D, user: A, other: A, admin: A }],
    ['set push consent', (c) => merge(c, { accepted_push_consent: true }), { user: A }],
    ["write user-1's profile", (c) => merge(c, { accepted_push_consent: true }, 'user-1'), { anonymous: D, other: D, admin: D }],
    ['add an unknown key', (c) => merge(c, { admin: true }), { user: D }],
    ['store a consent as text', (c) => merge(c, { accepted_email_consent: 'yes' }), { user: D }],
    ['store a number as name', (c) => merge(c, { name: 42 }), { user: D }],
    ['store a number as main goal', (c) => merge(c, { preference_main_goal: 3 }), { user: D }],
    ['remove the e-mail', (c) => merge(c, { email: null }), { user: D }],
    ['claim another uid', (c) => merge(c, { uid: 'other-1' }), { user: D }],
    ['clear name and main goal', (c) => merge(c, { name: null, preference_main_goal: null }), { user: A }],
    // The largest sizes allowed, and one character more.
    ['store a name of 256 characters', (c) => merge(c, { name: 'n'.repeat(256) }), { user: A }],
    ['store a name of 257 characters', (c) => merge(c, { name: 'n'.repeat(257) }), { user: D }],
    ['change the address to another', (c) => merge(c, { email: 'someone.else@example.com' }), { user: D }],
    ['store the own address in capitals', (c) => merge(c, { email: `${c.uid.toUpperCase()}@NOMLY.TEST` }), { user: A }],
    ['store an address of 255 characters', (c) => merge(c, { email: `${'e'.repeat(244)}@nomly.test` }), { user: D }],
    ['store a main goal of 64 characters', (c) => merge(c, { preference_main_goal: 'g'.repeat(64) }), { user: A }],
    ['store a main goal of 65 characters', (c) => merge(c, { preference_main_goal: 'g'.repeat(65) }), { user: D }],
    // Last: the owner's deletion leaves no profile for the rows above.
    ["delete user-1's profile", (c) => deleteDoc(doc(c.db, 'users', 'user-1')), { anonymous: D, guest: D, other: D, admin: D }],
    ['delete own profile', (c) => deleteDoc(doc(c.db, 'users', c.uid)), { guest: D, user: A }],
    ['get own profile after its deletion', (c) => exists(c.db, `users/${c.uid}`), { user: A }, false],
  ],
  // Rows run in order: the owner's first write creates the document the later rows read.
  shopping_ticks: [
    ['tick lines of own plan', (c) => tick(c, { tickedAt: { 'leek\n': NOW, 'milk\nml': NOW } }), { anonymous: D, guest: D, user: A, other: A, admin: A }],
    ['read own ticks', (c) => ticksOf(c), { user: A }, { tickedAt: { 'leek\n': NOW, 'milk\nml': NOW } }],
    ["read user-1's ticks", (c) => ticksOf(c, 'user-1'), { anonymous: D, guest: D, other: D, admin: D }],
    ["write user-1's ticks", (c) => tick(c, { untickedAt: { 'leek\n': NOW } }, 'user-1'), { anonymous: D, guest: D, other: D, admin: D }],
    ['query own ticks', (c) => ids(query(collection(c.db, 'users', c.uid, 'shopping_ticks'))), { user: A }, ['earlier', 'plan-1']],
    ["query user-1's ticks", (c) => ids(query(collection(c.db, 'users', 'user-1', 'shopping_ticks'))), { anonymous: D, guest: D, other: D, admin: D }],
    ['untick a line', (c) => tick(c, { untickedAt: { 'leek\n': NOW + 1 } }), { user: A }],
    ['add an unknown key', (c) => tick(c, { note: 'x' }), { user: D }],
    ['store the tick times as a list', (c) => tick(c, { tickedAt: ['leek'] }), { user: D }],
    // Documents of the earlier version ({ ticked, updated }) are merged into, never rewritten.
    ['write the earlier version’s list', (c) => tick(c, { ticked: ['leek\n'], updated: NOW }), { user: D }],
    ['untick a line of a plan ticked by the earlier version', (c) => tick(c, { untickedAt: { 'leek\n': NOW } }, c.uid, 'earlier'), { user: A }],
    // The largest maps allowed, and one line more.
    ['tick 1,000 lines', (c) => tick(c, { tickedAt: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`line ${i}\n`, NOW])) }, c.uid, 'plan-2'), { user: A }],
    ['tick 1,001 lines', (c) => tick(c, { tickedAt: Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`line ${i}\n`, NOW])) }, c.uid, 'plan-3'), { user: D }],
    // Document ids: plans that exist, in the plan id form, at most 100 characters.
    ['tick a plan id of 100 characters', (c) => tick(c, { tickedAt: { 'leek\n': NOW } }, c.uid, `p${'x'.repeat(99)}`), { user: A }],
    ['tick a plan id of 1,400 characters', (c) => tick(c, { tickedAt: { 'leek\n': NOW } }, c.uid, 'p'.repeat(1400)), { user: D }],
    ['tick a plan that does not exist', (c) => tick(c, { tickedAt: { 'leek\n': NOW } }, c.uid, 'plan-404'), { user: D }],
    ['tick a plan id with a space', (c) => tick(c, { tickedAt: { 'leek\n': NOW } }, c.uid, 'plan 1'), { user: D }],
    // Line keys: at most 200 characters.
    ['tick a line key of 200 characters', (c) => tick(c, { tickedAt: { ['k'.repeat(199) + '\n']: NOW } }), { user: A }],
    ['tick a line key of 201 characters', (c) => tick(c, { tickedAt: { ['k'.repeat(200) + '\n']: NOW } }), { user: D }],
    ['tick a line key holding a tab', (c) => tick(c, { tickedAt: { 'a\tb\n': NOW } }), { user: D }],
    // Times: whole milliseconds, not later than now and five minutes.
    ['tick with the clock two minutes ahead', (c) => tick(c, { tickedAt: { 'leek\n': emulatorNow() + 2 * 60_000 } }), { user: A }],
    ['tick with the clock ten minutes ahead', (c) => tick(c, { tickedAt: { 'leek\n': emulatorNow() + 10 * 60_000 } }), { user: D }],
    ['tick dated in the year 2100', (c) => tick(c, { untickedAt: { 'milk\nml': 4_102_444_800_000 } }), { user: D }],
    ['one later line among fitting ones', (c) => tick(c, { tickedAt: { 'a\n': NOW, 'b\n': NOW + DAY, 'c\n': NOW } }), { user: D }],
    ['tick dated before 2001', (c) => tick(c, { tickedAt: { 'leek\n': 5 } }), { user: A }],
    ['a negative time', (c) => tick(c, { tickedAt: { 'leek\n': -1 } }), { user: D }],
    ['a fractional time', (c) => tick(c, { tickedAt: { 'leek\n': NOW + 0.5 } }), { user: D }],
    ['a time as text of a million characters', (c) => tick(c, { tickedAt: { 'leek\n': '1'.repeat(1_000_000) } }), { user: D }],
    ['a map, a number and null as times', (c) => tick(c, { tickedAt: { 'a\n': { a: 1 }, 'b\n': 5, 'c\n': null } }), { user: D }],
    ['the earlier list shape with odd values', (c) => tick(c, { ticked: [{ a: 1 }, 5, null] }, c.uid, 'plan-2'), { user: D }],
    // Last: the owner deletes the ticks with the account.
    ["delete user-1's ticks", (c) => deleteDoc(doc(c.db, 'users', 'user-1', 'shopping_ticks', 'plan-1')), { anonymous: D, guest: D, other: D, admin: D }],
    ['delete own ticks', (c) => deleteDoc(doc(c.db, 'users', c.uid, 'shopping_ticks', 'plan-1')), { guest: D, user: A }],
    ['get own ticks after their deletion', (c) => exists(c.db, `users/${c.uid}/shopping_ticks/plan-1`), { user: A }, false],
  ],
  // Rows run in order: the owner's first write creates the document the later rows read.
  shopping_extras: [
    [
      'add items to own plan',
      (c) => addItems(c, { names: { x1: 'Kitchen roll', x2: 'Milk' }, amounts: { x2: 1.5 }, units: { x2: 'pints' }, addedAt: { x1: NOW, x2: NOW } }),
      { anonymous: D, guest: D, user: A, other: A, admin: A },
    ],
    ['read own items', (c) => itemsOf(c), { user: A }, { names: { x1: 'Kitchen roll', x2: 'Milk' }, amounts: { x2: 1.5 }, units: { x2: 'pints' }, addedAt: { x1: NOW, x2: NOW } }],
    ["read user-1's items", (c) => itemsOf(c, 'user-1'), { anonymous: D, guest: D, other: D, admin: D }],
    ["write user-1's items", (c) => addItems(c, named('Foil', 'x9'), 'user-1'), { anonymous: D, guest: D, other: D, admin: D }],
    ['query own items', (c) => ids(query(collection(c.db, 'users', c.uid, 'shopping_extras'))), { user: A }, ['plan-1']],
    ["query user-1's items", (c) => ids(query(collection(c.db, 'users', 'user-1', 'shopping_extras'))), { anonymous: D, guest: D, other: D, admin: D }],
    ['remove an item', (c) => addItems(c, { removedAt: { x1: NOW + 1 } }), { user: A }],
    ['remove an item this device never saw added', (c) => addItems(c, { removedAt: { y7: NOW } }), { user: A }],
    ['add an unknown key', (c) => addItems(c, { note: 'x' }), { user: D }],
    ['store the names as a list', (c) => addItems(c, { names: ['Foil'], addedAt: { x3: NOW } }), { user: D }],
    ['a plan that does not exist', (c) => addItems(c, named('Foil'), c.uid, 'plan-404'), { user: D }],
    ['a plan id with a space', (c) => addItems(c, named('Foil'), c.uid, 'plan 1'), { user: D }],
    // Every named item has its time of adding, and nothing belongs to an item without a name.
    ['a name without its time', (c) => addItems(c, { names: { x3: 'Foil' } }), { user: D }],
    ['a time without its name', (c) => addItems(c, { addedAt: { x3: NOW } }), { user: D }],
    ['an amount of an item without a name', (c) => addItems(c, { amounts: { x3: 2 } }), { user: D }],
    ['a unit of an item without a name', (c) => addItems(c, { units: { x3: 'g' } }), { user: D }],
    // Sizes: the largest allowed, and one more.
    ['a name of 80 characters', (c) => addItems(c, named('n'.repeat(80), 'x4')), { user: A }],
    ['a name of 81 characters', (c) => addItems(c, named('n'.repeat(81), 'x5')), { user: D }],
    ['an empty name', (c) => addItems(c, named('', 'x5')), { user: D }],
    ['a name on two lines', (c) => addItems(c, named('Foil\nand more', 'x5')), { user: D }],
    ['a unit of 21 characters', (c) => addItems(c, { ...named('Foil', 'x5'), units: { x5: 'u'.repeat(21) } }), { user: D }],
    ['an item id of 41 characters', (c) => addItems(c, named('Foil', 'x'.repeat(41))), { user: D }],
    ['an item id with a dot', (c) => addItems(c, named('Foil', 'x.5')), { user: D }],
    ['a removal under an id with a dot', (c) => addItems(c, { removedAt: { 'a.b': NOW } }), { user: D }],
    ['300 items', (c) => addItems(c, manyItems(300), c.uid, 'plan-2'), { user: A }],
    ['301 items', (c) => addItems(c, manyItems(301), c.uid, 'plan-3'), { user: D }],
    // Amounts: above 0 and below 10,000, as numbers.
    ['an amount of 9,999', (c) => addItems(c, { ...named('Foil', 'x6'), amounts: { x6: 9999 } }), { user: A }],
    ['an amount of 10,000', (c) => addItems(c, { ...named('Foil', 'x7'), amounts: { x7: 10000 } }), { user: D }],
    ['an amount of 0', (c) => addItems(c, { ...named('Foil', 'x7'), amounts: { x7: 0 } }), { user: D }],
    ['a negative amount', (c) => addItems(c, { ...named('Foil', 'x7'), amounts: { x7: -2 } }), { user: D }],
    ['an amount as text', (c) => addItems(c, { ...named('Foil', 'x7'), amounts: { x7: 'lots' } }), { user: D }],
    // Times as the ticks' are: not later than now and five minutes.
    ['added with the clock ten minutes ahead', (c) => addItems(c, { names: { x8: 'Foil' }, addedAt: { x8: emulatorNow() + 10 * 60_000 } }), { user: D }],
    ['removed in the year 2100', (c) => addItems(c, { removedAt: { x2: 4_102_444_800_000 } }), { user: D }],
    ['a removal time as text', (c) => addItems(c, { removedAt: { x2: 'soon' } }), { user: D }],
    // Last: the owner deletes the items with the account.
    ["delete user-1's items", (c) => deleteDoc(doc(c.db, 'users', 'user-1', 'shopping_extras', 'plan-1')), { anonymous: D, guest: D, other: D, admin: D }],
    ['delete own items', (c) => deleteDoc(doc(c.db, 'users', c.uid, 'shopping_extras', 'plan-1')), { guest: D, user: A }],
    ['get own items after their deletion', (c) => exists(c.db, `users/${c.uid}/shopping_extras/plan-1`), { user: A }, false],
  ],
  // Rows run in order: the owner's first save creates the document the later rows read.
  saved_recipes: [
    ['save a recipe', (c) => saveRecipe(c, { saved_at: NOW }), { anonymous: D, guest: D, user: A, other: A, admin: A }],
    ['read own saved recipe', async (c) => (await getDoc(doc(c.db, 'users', c.uid, 'saved_recipes', 'live'))).data(), { user: A }, { saved_at: NOW }],
    ["read user-1's saved recipe", (c) => exists(c.db, 'users/user-1/saved_recipes/live'), { anonymous: D, guest: D, other: D, admin: D }],
    ['query own saved recipes', (c) => ids(query(collection(c.db, 'users', c.uid, 'saved_recipes'))), { user: A, guest: A }, undefined],
    ["query user-1's saved recipes", (c) => ids(query(collection(c.db, 'users', 'user-1', 'saved_recipes'))), { anonymous: D, guest: D, other: D, admin: D }],
    ["save into user-1's recipes", (c) => saveRecipe(c, { saved_at: NOW }, 'user-1'), { anonymous: D, guest: D, other: D, admin: D }],
    ['save a draft recipe, which exists', (c) => saveRecipe(c, { saved_at: NOW }, c.uid, 'draft'), { user: A }],
    // Exactly { saved_at }.
    ['add an unknown key', (c) => saveRecipe(c, { saved_at: NOW, note: 'x' }), { user: D }],
    ['save without a time', (c) => saveRecipe(c, { note: 'x' }), { user: D }],
    // Times: whole milliseconds, not later than now and five minutes.
    ['save with the clock two minutes ahead', (c) => saveRecipe(c, { saved_at: emulatorNow() + 2 * 60_000 }), { user: A }],
    ['save with the clock ten minutes ahead', (c) => saveRecipe(c, { saved_at: emulatorNow() + 10 * 60_000 }), { user: D }],
    ['a negative time', (c) => saveRecipe(c, { saved_at: -1 }), { user: D }],
    ['a fractional time', (c) => saveRecipe(c, { saved_at: NOW + 0.5 }), { user: D }],
    ['a time as text', (c) => saveRecipe(c, { saved_at: String(NOW) }), { user: D }],
    // Document ids: recipes that exist, in the recipe id form, at most 100 characters.
    ['save a recipe id of 100 characters', (c) => saveRecipe(c, { saved_at: NOW }, c.uid, `r${'x'.repeat(99)}`), { user: A }],
    ['save a recipe id of 101 characters, which exists', (c) => saveRecipe(c, { saved_at: NOW }, c.uid, `r${'x'.repeat(100)}`), { user: D }],
    ['save a recipe id of 1,400 characters', (c) => saveRecipe(c, { saved_at: NOW }, c.uid, 'r'.repeat(1400)), { user: D }],
    ['save a recipe that does not exist', (c) => saveRecipe(c, { saved_at: NOW }, c.uid, 'missing'), { user: D }],
    // Last: an unsave deletes the document, only the owner's and not from a guest session.
    ["delete user-1's saved recipe", (c) => deleteDoc(doc(c.db, 'users', 'user-1', 'saved_recipes', 'live')), { anonymous: D, guest: D, other: D, admin: D }],
    ['unsave a recipe', (c) => deleteDoc(doc(c.db, 'users', c.uid, 'saved_recipes', 'live')), { guest: D, user: A }],
    ['get own saved recipe after its deletion', (c) => exists(c.db, `users/${c.uid}/saved_recipes/live`), { user: A }, false],
  ],
};

const availability = emulatorsAvailable();
if (!availability.ok) {
  console.warn(`\n*** SKIPPED the security-rules tests: ${availability.reason} ***\n`);
}

describe('security rules', { skip: availability.ok ? false : `emulators unavailable: ${availability.reason}` }, () => {
  let emulators: RunningEmulators;
  const apps: FirebaseApp[] = [];
  const clients = {} as Record<Who, Client>;

  before(async () => {
    // Refused requests are expected here; the SDK would log each one.
    setLogLevel('silent');
    emulators = await startEmulators();
    await emulators.seed(FIXTURE);
    await emulators.seedAccounts([ACCOUNTS.user, ACCOUNTS.admin]);
    // "other" signs up during the tests, so it starts without a profile.
    await createAccount(emulators, ACCOUNTS.other);
    const [firestoreHost, firestorePort] = emulators.firestoreHost.split(':');
    for (const who of ['anonymous', 'guest', 'user', 'other', 'admin'] as const) {
      const app = initializeApp({ apiKey: 'fake-api-key', projectId: emulators.projectId }, who);
      apps.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
      const db = getFirestore(app);
      connectFirestoreEmulator(db, firestoreHost, Number(firestorePort));
      if (who === 'anonymous') {
        clients[who] = { db, uid: 'nobody' };
      } else if (who === 'guest') {
        clients[who] = { db, uid: (await signInAnonymously(auth)).user.uid };
      } else {
        const credential = await signInWithEmailAndPassword(auth, ACCOUNTS[who].email, ACCOUNTS[who].password);
        clients[who] = { db, uid: credential.user.uid };
      }
    }
  });

  after(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    await emulators?.stop();
  });

  for (const [collectionName, rows] of Object.entries(TABLE)) {
    describe(collectionName, () => {
      for (const [what, run, expect, result] of rows) {
        for (const [who, outcome] of Object.entries(expect) as [Who, typeof A | typeof D][]) {
          test(`${who}: ${what} → ${outcome}`, async () => {
            if (outcome === D) {
              await assert.rejects(run(clients[who]), { code: 'permission-denied' });
            } else {
              const value = await run(clients[who]);
              if (result !== undefined) assert.deepEqual(value, result);
            }
          });
        }
      }
    });
  }
});
