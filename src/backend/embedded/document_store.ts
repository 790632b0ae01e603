import type {
  CollectionReference,
  DocumentData,
  DocumentDatabase,
  DocumentQuery,
  DocumentReference,
  DocumentSnapshot,
  FilterValue,
} from '../../platform/database/document_database';
import type { KeyValueStore } from '../../platform/key_value/key_value_store';
import { logger } from '../../logging/logger';
import { shortPath } from '../../logging/redact';
import { mayGet, mayList, PermissionDeniedError, type QueryConstraints, type Reader } from './read_rules';

/** Starting content: collection name → document id → document. */
export type SeedCollections = Readonly<Record<string, Readonly<Record<string, DocumentData>>>>;

/**
 * Each written document is saved under a key of its own, "document:" and its path, so damage to
 * one entry costs that document only. Earlier builds saved whole collections under
 * "collection:" and a name; those are still read, beneath the documents saved since.
 */
const DOCUMENT_KEY_PREFIX = 'document:';
const COLLECTION_KEY_PREFIX = 'collection:';

const documentKey = (name: string, id: string): string => `${DOCUMENT_KEY_PREFIX}${name}/${id}`;

/**
 * The entries of `storage` that hold the collection `name`, for a second store that serves only
 * that collection from the same device entries: it reads, and warns about, none of the others.
 */
export function collectionEntries(storage: KeyValueStore, name: string): KeyValueStore {
  const holds = (key: string) =>
    key === COLLECTION_KEY_PREFIX + name || (key.startsWith(`${DOCUMENT_KEY_PREFIX}${name}/`) && !key.includes('/', DOCUMENT_KEY_PREFIX.length + name.length + 1));
  return {
    readAll: async () => new Map([...(await storage.readAll())].filter(([key]) => holds(key))),
    write: (key, value) => storage.write(key, value),
    remove: (key) => storage.remove(key),
  };
}

type Documents = Map<string, DocumentData>;

/** Who reads, for the security rules' read checks. */
export interface ReadAccess {
  /** The signed-in account (null when signed out), asked at every read. */
  readonly reader: () => Promise<Reader | null>;
  /** Milliseconds since the epoch, for plans that are due; Date.now unless given. */
  readonly now?: () => number;
}

/**
 * The document database held in memory, saved on the device through a key-value store of its
 * own (it reads every key of that store), with the cloud database's semantics for the
 * operations the app uses.
 *
 * A document that was never written comes from the seed on every start, so a build with new
 * sample content shows that content; once written, a document is saved on its own and loaded from
 * the device from then on. Writes run one after another and settle once saved: a write whose save
 * fails rejects and leaves nothing behind, as a refused write to the cloud does.
 *
 * What the device hands back is not trusted: a saved document (or collection of an earlier build)
 * that does not parse is dropped with a warning (a seeded one starts again from the seed), and so
 * are documents that could not have been stored, so that one bad save costs only itself. When the
 * device cannot be read at all, the seed is served and writes are refused, so that nothing saved
 * earlier is overwritten.
 */
export class EmbeddedDocumentStore implements DocumentDatabase {
  readonly #state: StoreState;

  /**
   * With `access`, reads follow the security rules: a refused read fails with the cloud client's
   * "permission-denied". Without it every read is allowed, as for the emulators' owner token:
   * for tools and tests of the store itself, never for the app.
   */
  constructor(storage: KeyValueStore, seed: SeedCollections = {}, access?: ReadAccess) {
    this.#state = new StoreState(storage, seed, access);
  }

  /** `name` is a collection's path: a top-level name, or "users/{uid}/shopping_ticks" below a document. */
  collection(name: string): CollectionReference {
    checkCollectionPath(name);
    return new EmbeddedCollection(this.#state, name);
  }

  /** Resolves when every write made so far has been saved (or its save has failed). */
  flush(): Promise<void> {
    return this.#state.flush();
  }
}

/** The live documents, reached only through the references and queries below. */
class StoreState {
  readonly #storage: KeyValueStore;
  readonly #collections = new Map<string, Documents>();
  readonly #opened: Promise<void>;
  /** Why the device could not be read at the start; writes are refused while it is set. */
  #unreadable: unknown;
  /** The writes, one after another; never rejects. */
  #writing: Promise<void> = Promise.resolve();
  readonly #access: ReadAccess | undefined;
  /** Collections an earlier build saved as one entry each, as read at the start. */
  readonly #savedWhole = new Map<string, Readonly<Record<string, unknown>>>();
  /** Who follows each document, by its path; told after each write or removal of it. */
  readonly #watchers = new Map<string, Set<() => void>>();

  constructor(storage: KeyValueStore, seed: SeedCollections, access: ReadAccess | undefined) {
    this.#storage = storage;
    this.#access = access;
    this.#opened = this.#open(seed);
  }

  async flush(): Promise<void> {
    await this.#opened;
    await this.#writing;
  }

  /** Calls `changed` after each write or removal of the document, until the answer is called. */
  watch(name: string, id: string, changed: () => void): () => void {
    const path = `${name}/${id}`;
    const watchers = this.#watchers.get(path) ?? new Set();
    this.#watchers.set(path, watchers);
    watchers.add(changed);
    return () => {
      watchers.delete(changed);
      if (watchers.size === 0) this.#watchers.delete(path);
    };
  }

  #changed(name: string, id: string): void {
    for (const changed of [...(this.#watchers.get(`${name}/${id}`) ?? [])]) changed();
  }

  async documents(name: string): Promise<Documents> {
    await this.#opened;
    return this.#documentsNow(name);
  }

  /** Fails as the cloud client does when the rules refuse this read of one document. */
  async checkGet(name: string, id: string, data: DocumentData | undefined): Promise<void> {
    if (this.#access === undefined) return;
    const reader = await this.#access.reader();
    if (!mayGet(name, id, data, reader, (this.#access.now ?? Date.now)())) throw new PermissionDeniedError();
  }

  /** Fails as the cloud client does when the rules refuse this query. */
  async checkList(name: string, constraints: QueryConstraints): Promise<void> {
    if (this.#access === undefined) return;
    const reader = await this.#access.reader();
    if (!mayList(name, constraints, reader, (this.#access.now ?? Date.now)())) throw new PermissionDeniedError();
  }

  /** Saves the collection with the merged document, then shows it to readers. */
  write(name: string, id: string, data: DocumentData): Promise<void> {
    let incoming: DocumentData;
    try {
      incoming = copyValue(data, `${name}/${id}`) as DocumentData; // a refused value changes nothing
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#serially(async () => {
      const merged = mergeMaps(this.#documentsNow(name).get(id) ?? {}, incoming);
      try {
        await this.#storage.write(documentKey(name, id), JSON.stringify(merged));
      } catch (error) {
        logger.error(`Could not save the document "${shortPath(`${name}/${id}`)}" on the device:`, error);
        throw new Error(`Could not save your change: ${messageOf(error)}`, { cause: error });
      }
      this.#documentsNow(name).set(id, merged);
      this.#changed(name, id);
    });
  }

  /**
   * Removes the document's own entry, and the document from a collection an earlier build saved
   * whole, so that it does not come back at the next start; then hides it from readers.
   */
  remove(name: string, id: string): Promise<void> {
    return this.#serially(async () => {
      const path = `${name}/${id}`;
      try {
        await this.#storage.remove(documentKey(name, id));
        const earlier = this.#savedWhole.get(name);
        if (earlier !== undefined && id in earlier) {
          const rest: Record<string, unknown> = { ...earlier };
          delete rest[id];
          await this.#storage.write(COLLECTION_KEY_PREFIX + name, JSON.stringify(rest));
          this.#savedWhole.set(name, rest);
        }
      } catch (error) {
        logger.error(`Could not remove the document "${shortPath(path)}" from the device:`, error);
        throw new Error(`Could not save your change: ${messageOf(error)}`, { cause: error });
      }
      this.#documentsNow(name).delete(id);
      this.#changed(name, id);
    });
  }

  /** Runs `change` after the writes before it, once the device has been read; never blocks later ones. */
  #serially(change: () => Promise<void>): Promise<void> {
    const written = this.#writing.then(async () => {
      await this.#opened;
      if (this.#unreadable !== undefined) {
        throw new Error(`Nothing can be saved: the data on this device could not be read (${messageOf(this.#unreadable)})`);
      }
      await change();
    });
    this.#writing = written.catch(() => undefined);
    return written;
  }

  #documentsNow(name: string): Documents {
    let documents = this.#collections.get(name);
    if (documents === undefined) {
      documents = new Map();
      this.#collections.set(name, documents);
    }
    return documents;
  }

  async #open(seed: SeedCollections): Promise<void> {
    for (const [name, byId] of Object.entries(seed)) this.#collections.set(name, soundDocuments(name, byId, 'in the seed'));
    let saved: Map<string, string>;
    try {
      saved = await this.#storage.readAll();
    } catch (error) {
      logger.error('The data saved on this device could not be read; serving the seed and saving nothing:', error);
      this.#unreadable = error;
      return;
    }
    for (const [key, text] of saved) {
      if (!key.startsWith(COLLECTION_KEY_PREFIX)) continue;
      const name = key.slice(COLLECTION_KEY_PREFIX.length);
      const byId = savedDocuments(text);
      if (typeof byId === 'string') {
        const kept = this.#collections.has(name) ? 'it starts again from the seed' : 'it starts empty';
        logger.warn(`The collection "${shortPath(name)}" saved on this device could not be read (${byId}), so ${kept}.`);
        continue;
      }
      this.#savedWhole.set(name, byId);
      this.#collections.set(name, soundDocuments(name, byId, 'saved on this device'));
    }
    // Documents saved on their own, over the seed and the collections of earlier builds.
    for (const [key, text] of saved) {
      if (!key.startsWith(DOCUMENT_KEY_PREFIX)) continue;
      const path = key.slice(DOCUMENT_KEY_PREFIX.length);
      const slash = path.lastIndexOf('/');
      const name = path.slice(0, slash);
      const id = path.slice(slash + 1);
      const data = slash > 0 ? savedDocument(text) : 'it names no collection';
      if (typeof data === 'string') {
        const kept = this.#collections.get(name)?.has(id) === true ? 'it starts again from the seed' : 'it is left out';
        logger.warn(`The document "${shortPath(path)}" saved on this device could not be read (${data}), so ${kept}.`);
        continue;
      }
      const sound = soundDocuments(name, { [id]: data.parsed }, 'saved on this device').get(id);
      if (sound !== undefined) this.#documentsNow(name).set(id, sound);
    }
  }
}

/** A saved document's parsed text, or what is wrong with it. */
function savedDocument(text: string): { readonly parsed: unknown } | string {
  try {
    return { parsed: JSON.parse(text) as unknown };
  } catch (error) {
    return messageOf(error);
  }
}

/** A saved collection's documents by id, or what is wrong with the saved text. */
function savedDocuments(text: string): Readonly<Record<string, unknown>> | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return messageOf(error);
  }
  if (isMap(parsed)) return parsed;
  return `it holds ${parsed === null ? 'null' : Array.isArray(parsed) ? 'a list' : typeof parsed}, not documents by id`;
}

/** The documents of one collection that could have been stored; the others are left out with a warning. */
function soundDocuments(name: string, byId: Readonly<Record<string, unknown>>, where: string): Documents {
  const documents: Documents = new Map();
  for (const [id, data] of Object.entries(byId)) {
    // Named only in the warning below, where an account goes by the start of its uid.
    const place = shortPath(`${name}/${id}`);
    try {
      if (id === '' || id.includes('/')) throw new TypeError(`"${id}" cannot be a document id`);
      if (!isMap(data)) throw new TypeError('a document must be a map');
      documents.set(id, copyValue(data, place) as DocumentData);
    } catch (error) {
      logger.warn(`Left out the document ${place} ${where}: ${messageOf(error)}`);
    }
  }
  return documents;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface QueryParts {
  readonly filters: readonly ((data: DocumentData) => boolean)[];
  /** Fields of the `<=` filters. */
  readonly rangeFields: readonly string[];
  /** Explicit orders, all descending. */
  readonly orderFields: readonly string[];
  /** What the read rules look at. */
  readonly constraints: QueryConstraints;
}

class EmbeddedQuery implements DocumentQuery {
  constructor(
    protected readonly store: StoreState,
    protected readonly name: string,
    private readonly parts: QueryParts = { filters: [], rangeFields: [], orderFields: [], constraints: { inFilters: [], atMostFilters: [] } },
  ) {}

  whereIn(field: string, values: readonly FilterValue[]): DocumentQuery {
    if (values.length === 0) throw new Error(`An "in" filter on "${field}" needs at least one value`);
    const allowed = [...values];
    return this.#refined({
      filter: (data) => allowed.some((candidate) => candidate === fieldValue(data, field)),
      constraint: { inFilters: [{ field, values: allowed }] },
    });
  }

  whereAtMost(field: string, value: number): DocumentQuery {
    return this.#refined({
      filter: (data) => {
        const stored = fieldValue(data, field);
        return typeof stored === 'number' && stored <= value;
      },
      rangeField: field,
      constraint: { atMostFilters: [{ field, value }] },
    });
  }

  orderByDescending(field: string): DocumentQuery {
    return new EmbeddedQuery(this.store, this.name, { ...this.parts, orderFields: [...this.parts.orderFields, field] });
  }

  async get(): Promise<DocumentSnapshot[]> {
    const { filters, rangeFields, orderFields, constraints } = this.parts;
    // The cloud database's order: the explicit orders, then the range fields not among them
    // (by name), then the document id; the implicit ones follow the last explicit direction.
    const descending = orderFields.length > 0;
    const implicit = [...new Set(rangeFields)].filter((field) => !orderFields.includes(field)).sort(compareTexts);
    const order = [...orderFields.map((field) => ({ field, sign: -1 })), ...implicit.map((field) => ({ field, sign: descending ? -1 : 1 }))];
    const idSign = descending ? -1 : 1;

    const documents = await this.store.documents(this.name);
    await this.store.checkList(this.name, constraints);
    const matches = [...documents].filter(
      ([, data]) =>
        // Ordering by a field leaves out the documents that lack it.
        order.every(({ field }) => fieldValue(data, field) !== undefined) && filters.every((filter) => filter(data)),
    );
    matches.sort(
      ([idA, a], [idB, b]) =>
        order.reduce((result, { field, sign }) => result || sign * compareValues(fieldValue(a, field), fieldValue(b, field)), 0) ||
        idSign * compareTexts(idA, idB),
    );
    return matches.map(([id, data]) => ({ id, exists: true, data: copyValue(data, id) as DocumentData }));
  }

  #refined(refinement: {
    filter: (data: DocumentData) => boolean;
    rangeField?: string;
    constraint: Partial<QueryConstraints>;
  }): DocumentQuery {
    const { filters, rangeFields, orderFields, constraints } = this.parts;
    return new EmbeddedQuery(this.store, this.name, {
      filters: [...filters, refinement.filter],
      rangeFields: refinement.rangeField === undefined ? rangeFields : [...rangeFields, refinement.rangeField],
      orderFields,
      constraints: {
        inFilters: [...constraints.inFilters, ...(refinement.constraint.inFilters ?? [])],
        atMostFilters: [...constraints.atMostFilters, ...(refinement.constraint.atMostFilters ?? [])],
      },
    });
  }
}

class EmbeddedCollection extends EmbeddedQuery implements CollectionReference {
  doc(id: string): DocumentReference {
    checkSegment('document id', id);
    return new EmbeddedDocument(this.store, this.name, id);
  }
}

class EmbeddedDocument implements DocumentReference {
  constructor(
    private readonly store: StoreState,
    private readonly collectionName: string,
    readonly id: string,
  ) {}

  async get(): Promise<DocumentSnapshot> {
    const data = (await this.store.documents(this.collectionName)).get(this.id);
    await this.store.checkGet(this.collectionName, this.id, data);
    return { id: this.id, exists: data !== undefined, data: data === undefined ? undefined : (copyValue(data, this.id) as DocumentData) };
  }

  merge(data: DocumentData): Promise<void> {
    return this.store.write(this.collectionName, this.id, data);
  }

  delete(): Promise<void> {
    return this.store.remove(this.collectionName, this.id);
  }

  // One device has one store: its own writes are the only changes to follow.
  listen(listener: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void): () => void {
    let stopped = false;
    const read = () =>
      void this.get().then(
        (snapshot) => {
          if (!stopped) listener(snapshot);
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      );
    const stop = this.store.watch(this.collectionName, this.id, read);
    read();
    return () => {
      stopped = true;
      stop();
    };
  }
}

function checkSegment(what: string, segment: string): void {
  if (segment === '' || segment.includes('/')) throw new Error(`Invalid ${what} "${segment}": it must be non-empty and hold no "/"`);
}

/** As the cloud database: collection, document, collection …, an odd number of non-empty segments. */
function checkCollectionPath(path: string): void {
  const segments = path.split('/');
  if (segments.length % 2 === 0 || segments.includes('')) {
    throw new Error(`Invalid collection path "${path}": it must be a collection name, or a document path followed by a collection name`);
  }
}

function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The cloud database's limit on maps and lists inside a document. */
const MAX_NESTING = 20;

/**
 * A deep copy of a storable value, so that no caller holds a reference into the store. Refuses
 * what the cloud database refuses (undefined, lists inside lists, more than 20 levels of maps and
 * lists) and what a device save could not bring back (non-finite numbers, dates and other
 * objects), naming where the refused value sits under `path`. The depth is checked before going
 * deeper, so no value can exhaust the stack.
 */
function copyValue(value: unknown, path: string): unknown {
  try {
    return copyPart(value, 0);
  } catch (error) {
    if (error instanceof UnstorablePart) throw new TypeError(`${path}${error.steps.join('')}: ${error.reason}`);
    throw error;
  }
}

/** A refused value on its way out of the copy; the steps to it are added as it leaves each level. */
class UnstorablePart extends Error {
  readonly steps: string[] = [];
  constructor(readonly reason: string) {
    super(reason);
  }
}

// Reads copy every value of a document: the place of a refused value is only spelt out once one is found.
function copyPart(value: unknown, depth: number): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
  } else if (Array.isArray(value) || isMap(value)) {
    if (depth > MAX_NESTING) throw new UnstorablePart(`maps and lists nested more than ${MAX_NESTING} levels deep cannot be stored`);
    if (Array.isArray(value)) {
      return value.map((item: unknown, index) => {
        if (Array.isArray(item)) throw within(new UnstorablePart('a list cannot hold a list'), `[${index}]`);
        return copyWithin(item, depth, index);
      });
    }
    // Built from entries: a "__proto__" key stays a key.
    return Object.fromEntries(Object.keys(value).map((key) => [key, copyWithin(value[key], depth, key)]));
  }
  throw new UnstorablePart(`${String(value)} cannot be stored`);
}

function copyWithin(item: unknown, depth: number, step: string | number): unknown {
  try {
    return copyPart(item, depth + 1);
  } catch (error) {
    if (error instanceof UnstorablePart) within(error, typeof step === 'number' ? `[${step}]` : `.${step}`);
    throw error;
  }
}

function within(part: UnstorablePart, step: string): UnstorablePart {
  part.steps.unshift(step);
  return part;
}

/** Both maps are already copies; nested maps are merged key by key, an empty map replaces. */
function mergeMaps(target: DocumentData, source: DocumentData): DocumentData {
  const merged: DocumentData = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const existing = merged[key];
    merged[key] = isMap(value) && Object.keys(value).length > 0 ? mergeMaps(isMap(existing) ? existing : {}, value) : value;
  }
  return merged;
}

/** The value at a field path ("a.b" reads key b of map a); undefined when absent. */
function fieldValue(data: DocumentData, field: string): unknown {
  let value: unknown = data;
  for (const key of field.split('.')) {
    if (!isMap(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/** The cloud database's order of types: null, booleans, numbers, texts, lists, maps. */
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  return Array.isArray(value) ? 4 : 5;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string') return compareTexts(a, b as string);
  if (Array.isArray(a)) return compareLists(a, b as unknown[]);
  if (isMap(a) && isMap(b)) {
    // Maps compare entry by entry in key order.
    const entries = (map: DocumentData): unknown[] => Object.keys(map).sort(compareTexts).flatMap((key) => [key, map[key]]);
    return compareLists(entries(a), entries(b));
  }
  return 0;
}

function compareLists(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const result = compareValues(a[i], b[i]);
    if (result !== 0) return result;
  }
  return a.length - b.length;
}

/** By code point, as the cloud database orders texts; UTF-16 code units would put U+E000–U+FFFF after emoji. */
function compareTexts(a: string, b: string): number {
  for (let i = 0; i < a.length && i < b.length; ) {
    const x = a.codePointAt(i) as number;
    const y = b.codePointAt(i) as number;
    if (x !== y) return x - y;
    i += x > 0xffff ? 2 : 1;
  }
  return a.length - b.length;
}
