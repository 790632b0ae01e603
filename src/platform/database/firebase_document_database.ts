import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  where,
  type CollectionReference as FirestoreCollection,
  type DocumentReference as FirestoreDocument,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type Query,
} from 'firebase/firestore/lite';
import type {
  CollectionReference,
  DocumentData,
  DocumentDatabase,
  DocumentQuery,
  DocumentReference,
  DocumentSnapshot,
  FilterValue,
} from './document_database';
import { BACKEND_DEADLINE_MS, UnreachableError, withDeadline } from '../../utils/deadline';

/**
 * Codes the client gives when the server was not reached or failed on its side. A refused
 * connection arrives as "unknown" ("Request failed with error: undefined"), which says nothing a
 * person can act on; refusals by the rules and refused values keep their own codes.
 */
const UNREACHABLE_CODES = new Set(['unavailable', 'deadline-exceeded', 'unknown', 'internal', 'resource-exhausted', 'aborted']);

/** One client call, ended by the deadline, its connection failures in the readable form. */
async function databaseCall<T>(call: () => Promise<T>, deadlineMs: number): Promise<T> {
  try {
    return await withDeadline(call(), deadlineMs);
  } catch (error) {
    // A server error page that is not JSON reaches us as the client's parse error. The code is
    // read off the error: a bundle may hold more than one copy of the client's error class.
    const code = (error as { code?: unknown } | null)?.code;
    const unreachable = typeof code === 'string' ? UNREACHABLE_CODES.has(code) : error instanceof SyntaxError;
    if (unreachable) throw new UnreachableError({ cause: error });
    throw error;
  }
}

/** How often a followed document is read again. */
export const LISTEN_INTERVAL_MS = 4_000;

interface Timing {
  readonly deadlineMs: number;
  readonly listenIntervalMs: number;
}

/**
 * The document database over the Firebase client SDK (the cloud project or the emulators). The
 * app carries the light client, which has no live listeners, so a followed document is read again
 * every `listenIntervalMs` and told only when it changed.
 */
export class FirebaseDocumentDatabase implements DocumentDatabase {
  readonly #timing: Timing;

  /** `deadlineMs` bounds every read and write; tests shorten both. */
  constructor(
    private readonly firestore: Firestore,
    deadlineMs: number = BACKEND_DEADLINE_MS,
    listenIntervalMs: number = LISTEN_INTERVAL_MS,
  ) {
    this.#timing = { deadlineMs, listenIntervalMs };
  }

  collection(name: string): CollectionReference {
    return new FirebaseCollection(collection(this.firestore, name), this.#timing);
  }
}

function snapshotOf(snapshot: FirestoreSnapshot): DocumentSnapshot {
  return { id: snapshot.id, exists: snapshot.exists(), data: snapshot.data() };
}

class FirebaseQuery implements DocumentQuery {
  constructor(
    protected readonly query: Query,
    protected readonly timing: Timing,
  ) {}

  whereIn(field: string, values: readonly FilterValue[]): DocumentQuery {
    return new FirebaseQuery(query(this.query, where(field, 'in', values)), this.timing);
  }

  whereAtMost(field: string, value: number): DocumentQuery {
    return new FirebaseQuery(query(this.query, where(field, '<=', value)), this.timing);
  }

  orderByDescending(field: string): DocumentQuery {
    return new FirebaseQuery(query(this.query, orderBy(field, 'desc')), this.timing);
  }

  async get(): Promise<DocumentSnapshot[]> {
    return (await databaseCall(() => getDocs(this.query), this.timing.deadlineMs)).docs.map(snapshotOf);
  }
}

class FirebaseCollection extends FirebaseQuery implements CollectionReference {
  constructor(
    private readonly reference: FirestoreCollection,
    timing: Timing,
  ) {
    super(reference, timing);
  }

  doc(id: string): DocumentReference {
    return new FirebaseDocument(doc(this.reference, id), this.timing);
  }
}

class FirebaseDocument implements DocumentReference {
  constructor(
    private readonly reference: FirestoreDocument,
    private readonly timing: Timing,
  ) {}

  get id(): string {
    return this.reference.id;
  }

  async get(): Promise<DocumentSnapshot> {
    return snapshotOf(await databaseCall(() => getDoc(this.reference), this.timing.deadlineMs));
  }

  // The client refuses some values by throwing at once: inside the call, that arrives as a
  // rejection, as a failed write does.
  async merge(data: DocumentData): Promise<void> {
    await databaseCall(() => setDoc(this.reference, data, { merge: true }), this.timing.deadlineMs);
  }

  async delete(): Promise<void> {
    await databaseCall(() => deleteDoc(this.reference), this.timing.deadlineMs);
  }

  listen(listener: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last: string | undefined;
    const read = async () => {
      try {
        const snapshot = await this.get();
        const seen = JSON.stringify(snapshot);
        if (!stopped && seen !== last) {
          last = seen;
          listener(snapshot);
        }
      } catch (error) {
        if (!stopped) onError(error);
      }
      // The next read waits for this one, so a slow answer never stacks reads up.
      if (!stopped) timer = setTimeout(() => void read(), this.timing.listenIntervalMs);
    };
    void read();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }
}
