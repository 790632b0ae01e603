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
import { mayGet, mayList, PermissionDeniedError, type QueryConstraints, type Reader } from './read_rules';

/** Starting content: collection name → document id → document. */
export type SeedCollections = Readonly<Record<string, Readonly<Record<string, DocumentData>>>>;

/** Each written collection is saved whole under one key. */
const COLLECTION_KEY_PREFIX = 'collection:';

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
 * A collection that was never written comes from the seed on every start, so a build with new
 * sample content shows that content; once written, a collection is saved whole and loaded from
 * the device from then on. Writes apply in memory at once and are saved in the background, in
 * order; a failed save is logged and the next write saves the collection again.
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

  collection(name: string): CollectionReference {
    checkSegment('collection name', name);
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
  /** Collections waiting for a save that has not started yet. */
  readonly #unsaved = new Set<string>();
  #saving: Promise<void> = Promise.resolve();
  readonly #access: ReadAccess | undefined;

  constructor(storage: KeyValueStore, seed: SeedCollections, access: ReadAccess | undefined) {
    this.#storage = storage;
    this.#access = access;
    this.#opened = this.#open(seed);
    // A store that fails to open fails every operation; until one runs, that is no crash.
    this.#opened.catch(() => undefined);
  }

  async flush(): Promise<void> {
    await this.#opened;
    await this.#saving;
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

  /** Applies a merged write in memory and queues the collection's save. */
  async write(name: string, id: string, data: DocumentData): Promise<void> {
    const incoming = copyValue(data, `${name}/${id}`) as DocumentData; // a refused value changes nothing
    const documents = await this.documents(name);
    documents.set(id, mergeMaps(documents.get(id) ?? {}, incoming));
    this.#queueSave(name);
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
    for (const [name, byId] of Object.entries(seed)) {
      const documents = Object.entries(byId).map(([id, data]): [string, DocumentData] => [id, copyValue(data, `${name}/${id}`) as DocumentData]);
      this.#collections.set(name, new Map(documents));
    }
    for (const [key, text] of await this.#storage.readAll()) {
      if (!key.startsWith(COLLECTION_KEY_PREFIX)) continue;
      const name = key.slice(COLLECTION_KEY_PREFIX.length);
      let byId: Record<string, DocumentData>;
      try {
        byId = JSON.parse(text) as Record<string, DocumentData>;
      } catch (error) {
        throw new Error(`The collection "${name}" saved on the device cannot be read: ${String(error)}`);
      }
      this.#collections.set(name, new Map(Object.entries(byId)));
    }
  }

  #queueSave(name: string): void {
    // A save already queued for this collection writes its state as it is when the save runs.
    if (this.#unsaved.has(name)) return;
    this.#unsaved.add(name);
    this.#saving = this.#saving.then(async () => {
      this.#unsaved.delete(name);
      const text = JSON.stringify(Object.fromEntries(this.#documentsNow(name)));
      try {
        await this.#storage.write(COLLECTION_KEY_PREFIX + name, text);
      } catch (error) {
        logger.error(`Could not save the collection "${name}" on the device:`, error);
      }
    });
  }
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
}

function checkSegment(what: string, segment: string): void {
  if (segment === '' || segment.includes('/')) throw new Error(`Invalid ${what} "${segment}": it must be non-empty and hold no "/"`);
}

function isMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A deep copy of a storable value, so that no caller holds a reference into the store. Refuses
 * what the cloud database refuses (undefined, lists inside lists) and what a device save could
 * not bring back (non-finite numbers, dates and other objects).
 */
function copyValue(value: unknown, path: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
  } else if (Array.isArray(value)) {
    return value.map((item: unknown, index) => {
      if (Array.isArray(item)) throw new TypeError(`${path}[${index}]: a list cannot hold a list`);
      return copyValue(item, `${path}[${index}]`);
    });
  } else if (isMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyValue(item, `${path}.${key}`)]));
  }
  throw new TypeError(`${path}: ${String(value)} cannot be stored`);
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
