import type {
  CollectionReference,
  DocumentData,
  DocumentDatabase,
  DocumentQuery,
  DocumentReference,
  DocumentSnapshot,
  FilterValue,
} from '../../platform/database/document_database';

/** A query run on the database once it is there; building it waits for nothing. */
class QueryOnDemand implements DocumentQuery {
  readonly #query: () => Promise<DocumentQuery>;

  constructor(query: () => Promise<DocumentQuery>) {
    this.#query = query;
  }

  whereIn(field: string, values: readonly FilterValue[]): DocumentQuery {
    return new QueryOnDemand(async () => (await this.#query()).whereIn(field, values));
  }

  whereAtMost(field: string, value: number): DocumentQuery {
    return new QueryOnDemand(async () => (await this.#query()).whereAtMost(field, value));
  }

  orderByDescending(field: string): DocumentQuery {
    return new QueryOnDemand(async () => (await this.#query()).orderByDescending(field));
  }

  async get(): Promise<DocumentSnapshot[]> {
    return (await this.#query()).get();
  }
}

class CollectionOnDemand extends QueryOnDemand implements CollectionReference {
  readonly #collection: () => Promise<CollectionReference>;

  constructor(collection: () => Promise<CollectionReference>) {
    super(collection);
    this.#collection = collection;
  }

  doc(id: string): DocumentReference {
    return {
      id,
      get: async () => (await this.#collection()).doc(id).get(),
      merge: async (data: DocumentData) => (await this.#collection()).doc(id).merge(data),
      delete: async () => (await this.#collection()).doc(id).delete(),
      listen: (listener, onError) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        this.#collection().then((collection) => {
          if (!stopped) stop = collection.doc(id).listen(listener, onError);
        }, onError);
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }
}

/** Queries answered by `queries`; documents, read by id, by `documents`. */
class DocumentsOnDemand implements CollectionReference {
  readonly #queries: CollectionReference;
  readonly #documents: CollectionReference;

  constructor(queries: CollectionReference, documents: CollectionReference) {
    this.#queries = queries;
    this.#documents = documents;
  }

  whereIn(field: string, values: readonly FilterValue[]): DocumentQuery {
    return this.#queries.whereIn(field, values);
  }

  whereAtMost(field: string, value: number): DocumentQuery {
    return this.#queries.whereAtMost(field, value);
  }

  orderByDescending(field: string): DocumentQuery {
    return this.#queries.orderByDescending(field);
  }

  get(): Promise<DocumentSnapshot[]> {
    return this.#queries.get();
  }

  doc(id: string): DocumentReference {
    return this.#documents.doc(id);
  }
}

/** Where a collection's documents come from when they are not all in the base database. */
export interface OnDemandContent {
  /** Collections whose every read waits for their own database, fetched at the first read. */
  readonly collections?: Readonly<Record<string, () => Promise<DocumentDatabase>>>;
  /**
   * Collections that the base database lists from summaries, while each document read by its id
   * is the whole one, from a database fetched at the first such read.
   */
  readonly documents?: Readonly<Record<string, () => Promise<DocumentDatabase>>>;
}

const loaderOf = (loaders: OnDemandContent['collections'], name: string) =>
  loaders !== undefined && Object.hasOwn(loaders, name) ? loaders[name] : undefined;

/**
 * One database whose named collections, or their whole documents, live in databases of their
 * own, each fetched when a read first reaches it (a loader is asked at every read: it shares one
 * load and retries a failed one); everything else is in `base`. So content the first screen does
 * not read stays out of the start files.
 */
export function withCollectionsOnDemand(base: DocumentDatabase, { collections, documents }: OnDemandContent): DocumentDatabase {
  return {
    collection(name: string): CollectionReference {
      const loadCollection = loaderOf(collections, name);
      if (loadCollection !== undefined) return new CollectionOnDemand(async () => (await loadCollection()).collection(name));
      const loadDocuments = loaderOf(documents, name);
      if (loadDocuments === undefined) return base.collection(name);
      return new DocumentsOnDemand(base.collection(name), new CollectionOnDemand(async () => (await loadDocuments()).collection(name)));
    },
  };
}
