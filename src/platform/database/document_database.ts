/**
 * The cloud document database, cut down to the operations the data service uses. Adapters: the
 * Firebase client SDK (cloud and emulators) and the embedded in-process store.
 */

/** A stored document: keys to JSON-like values (null, booleans, numbers, texts, lists, maps). */
export type DocumentData = Record<string, unknown>;

/** Values an `in` filter compares with. */
export type FilterValue = string | number | boolean;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's map, a copy of its own; undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

/**
 * A query; each refinement returns a new query and leaves this one as it was.
 * Like the cloud database, ordering by a field leaves out documents that lack the field, and
 * equal values are ordered by document id in the same direction. Without an order, documents
 * come by id.
 */
export interface DocumentQuery {
  /** Documents whose `field` equals one of `values` (at least one value). */
  whereIn(field: string, values: readonly FilterValue[]): DocumentQuery;
  /** Documents whose `field` is a number at most `value`. */
  whereAtMost(field: string, value: number): DocumentQuery;
  orderByDescending(field: string): DocumentQuery;
  /** The matching documents, in query order. */
  get(): Promise<DocumentSnapshot[]>;
}

export interface DocumentReference {
  readonly id: string;
  get(): Promise<DocumentSnapshot>;
  /**
   * Merged write: the listed keys are set (nested maps are merged key by key, lists replaced),
   * every other key stays; a missing document is created.
   */
  merge(data: DocumentData): Promise<void>;
  /** Removes the document; a missing one is no error. Collections below it are left as they are. */
  delete(): Promise<void>;
  /**
   * Calls `listener` with the document as it is now, then again whenever it changes, until the
   * returned function is called; `onError` hears each read that failed (following goes on).
   */
  listen(listener: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void): () => void;
}

export interface CollectionReference extends DocumentQuery {
  /** A reference to the document with this id (not empty, no "/"), whether it exists or not. */
  doc(id: string): DocumentReference;
}

export interface DocumentDatabase {
  /** A collection by its path: a top-level name, or one below a document ("users/{uid}/shopping_ticks"). */
  collection(name: string): CollectionReference;
}
