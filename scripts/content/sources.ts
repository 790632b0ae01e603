// Where content comes from and goes to: an editor's folder, the local emulators or a cloud project.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore, type WriteBatch } from 'firebase-admin/firestore';
import { defaultTarget } from '../../firebase/emulator_process';
import type { EmulatorTarget } from '../../firebase/emulator_rest';
import { plansAsShown, readSampleContent } from '../../firebase/seed';
import type { DocumentMap } from '../../src/models/reading';
import { CONTENT_COLLECTIONS, type Content, type ContentCollection } from './check';

/** An editor's folder as the embedded build reads it: one JSON file per collection, and images/. */
export interface ContentFolder {
  readonly content: Content;
  /** "images/<file>" for every file in the folder's images/. */
  readonly imageFiles: ReadonlySet<string>;
}

export function readContentFolder(dir: string): ContentFolder {
  const read = Object.fromEntries(CONTENT_COLLECTIONS.map((collection) => [collection, readCollectionFile(dir, collection)])) as Content;
  // The demo folder dates its plans from the current week, as the app and the seed show them.
  const content: Content = { ...read, meal_plans: plansAsShown(dir, read.meal_plans) };
  const images = path.join(dir, 'images');
  const imageFiles = new Set(existsSync(images) ? readdirSync(images).map((file) => `images/${file}`) : []);
  return { content, imageFiles };
}

function readCollectionFile(dir: string, collection: ContentCollection): Record<string, DocumentMap> {
  const file = path.join(dir, `${collection}.json`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
  if (!isMap(parsed) || !Object.values(parsed).every(isMap)) throw new Error(`${file} must be an object from document id to document`);
  return parsed as Record<string, DocumentMap>;
}

/**
 * The folder's documents as a database build shows them: builds for the emulators and the cloud
 * bundle no pictures, so each "images/<file>" a document names is written into it as a data
 * address (as the emulators' seed does).
 */
export function publishableContent(dir: string): Content {
  return readSampleContent(dir, CONTENT_COLLECTIONS) as unknown as Content;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Which database: the local emulators, or a cloud project reached with the Admin SDK's own credentials. */
export type DatabaseTarget = { readonly emulators: EmulatorTarget } | { readonly project: string };

export function emulatorsTarget(): DatabaseTarget {
  return { emulators: defaultTarget() };
}

/** The content collections of a database, written and read with the Firebase Admin SDK. */
export class ContentDatabase {
  readonly #app: App;
  readonly #firestore: Firestore;

  /** Opens the database; for the emulators, only once they answer, so that a stopped one fails at once. */
  static async open(target: DatabaseTarget): Promise<ContentDatabase> {
    if ('emulators' in target) {
      const host = target.emulators.firestoreHost;
      try {
        await fetch(`http://${host}/`, { signal: AbortSignal.timeout(3000) });
      } catch {
        throw new Error(`No Firestore emulator answers at ${host}: start the emulators with "npm run emulators".`);
      }
    }
    return new ContentDatabase(target);
  }

  private constructor(target: DatabaseTarget) {
    const name = `content-${Date.now()}-${Math.random()}`;
    if ('emulators' in target) {
      // The Admin SDK finds the emulator by this variable, and then needs no credentials.
      process.env.FIRESTORE_EMULATOR_HOST = target.emulators.firestoreHost;
      this.#app = initializeApp({ projectId: target.emulators.projectId }, name);
    } else {
      // Application Default Credentials: GOOGLE_APPLICATION_CREDENTIALS, or `gcloud auth application-default login`.
      this.#app = initializeApp({ projectId: target.project, credential: applicationDefault() }, name);
    }
    this.#firestore = getFirestore(this.#app);
  }

  async read(): Promise<Content> {
    const entries = await Promise.all(
      CONTENT_COLLECTIONS.map(async (collection) => {
        const snapshot = await this.#firestore.collection(collection).get();
        return [collection, Object.fromEntries(snapshot.docs.map((document) => [document.id, document.data() as DocumentMap]))] as const;
      }),
    );
    return Object.fromEntries(entries) as Content;
  }

  /** Writes each change whole: created and changed documents replace what is there, removed ones go. */
  async apply(plan: PublishPlan, wanted: Content): Promise<void> {
    const writes = [
      ...[...plan.created, ...plan.changed].map((at) => (batch: WriteBatch) =>
        batch.set(this.#firestore.collection(at.collection).doc(at.id), wanted[at.collection][at.id])),
      ...plan.removed.map((at) => (batch: WriteBatch) => batch.delete(this.#firestore.collection(at.collection).doc(at.id))),
    ];
    // A batch holds at most 500 writes.
    for (let start = 0; start < writes.length; start += 500) {
      const batch = this.#firestore.batch();
      for (const write of writes.slice(start, start + 500)) write(batch);
      await batch.commit();
    }
  }

  close(): Promise<void> {
    return deleteApp(this.#app);
  }
}

export interface DocumentAt {
  readonly collection: ContentCollection;
  readonly id: string;
}

/** What a publish would do: the documents to create, to change and to remove. */
export interface PublishPlan {
  readonly created: readonly DocumentAt[];
  readonly changed: readonly DocumentAt[];
  readonly removed: readonly DocumentAt[];
}

export function planPublish(current: Content, wanted: Content): PublishPlan {
  const created: DocumentAt[] = [];
  const changed: DocumentAt[] = [];
  const removed: DocumentAt[] = [];
  for (const collection of CONTENT_COLLECTIONS) {
    for (const [id, document] of Object.entries(wanted[collection])) {
      const there = current[collection][id];
      if (there === undefined) created.push({ collection, id });
      else if (!isDeepStrictEqual(there, document)) changed.push({ collection, id });
    }
    for (const id of Object.keys(current[collection])) if (wanted[collection][id] === undefined) removed.push({ collection, id });
  }
  return { created, changed, removed };
}
