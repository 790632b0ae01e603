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

/**
 * One database whose named collections live in databases of their own, each fetched when a read
 * first reaches it (`load` is asked at every read: it shares one load and retries a failed one);
 * every other collection is in `base`. So content the first screen does not read stays out of
 * the start files.
 */
export function withCollectionsOnDemand(
  base: DocumentDatabase,
  onDemand: Readonly<Record<string, () => Promise<DocumentDatabase>>>,
): DocumentDatabase {
  return {
    collection(name: string): CollectionReference {
      const load = Object.hasOwn(onDemand, name) ? onDemand[name] : undefined;
      if (load === undefined) return base.collection(name);
      return new CollectionOnDemand(async () => (await load()).collection(name));
    },
  };
}
