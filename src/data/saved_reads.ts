import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery } from '@tanstack/react-query';
import {
  removeOldestQuery,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { fieldsOf, parseStoredJson } from '../utils/stored_json';
import { logger } from '../logging/logger';
import { belongsToAnotherSession, KEPT_FOR_MS } from './query_client';

/** The one entry of the store that holds the saved reads. */
const ENTRY = 'cache';

/** Bumped whenever the saved form of a document changes, so that an older form is never read. */
const SAVED_FORM = 2;

/** The scope of the session (`sessionScope`), once the account client has said who is signed in. */
export type SignedIn = { readonly known: false } | { readonly known: true; readonly scope: string | null };

export interface SavedReadsOptions {
  /** The saved reads of another version or backend are dropped, not read. */
  readonly appVersion: string;
  readonly backend: string;
}

export interface SavedReads {
  readonly persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** The session's scope, as the session last said. */
  readonly signedIn: SignedIn;
  /**
   * Takes note that the session of `scope` (null: nobody) is now the one, and removes from the
   * device, at once, every saved read of another session; a device that cannot do so is logged,
   * not thrown.
   */
  sessionChanged(scope: string | null): Promise<void>;
}

/**
 * The saved reads in `text`, or undefined when they do not parse or have another shape: what the
 * device hands back is not trusted to be what was saved.
 */
function savedClient(text: string): PersistedClient | undefined {
  const parsed = parseStoredJson(text);
  const client = fieldsOf(parsed);
  const queries = fieldsOf(client?.clientState)?.queries;
  const sound =
    typeof client?.timestamp === 'number' &&
    typeof client.buster === 'string' &&
    Array.isArray(queries) &&
    queries.every((query) => Array.isArray(fieldsOf(query)?.queryKey) && fieldsOf(fieldsOf(query)?.state) !== undefined);
  return sound ? (parsed as PersistedClient) : undefined;
}

/** The key-value port as the persister's storage: one entry, read from the store's entries. */
function entryStorage(store: KeyValueStore) {
  return {
    getItem: async (key: string) => (await store.readAll()).get(key) ?? null,
    setItem: (key: string, value: string) => store.write(key, value),
    removeItem: (key: string) => store.remove(key),
  };
}

/**
 * The reads kept on the device so that what was seen opens offline: successful reads only, at
 * most `KEPT_FOR_MS` old, of this app version and backend. A read that belongs to a session is
 * kept only while that session lasts (or before the session is known).
 */
export function createSavedReads(store: KeyValueStore, options: SavedReadsOptions): SavedReads {
  const storage = entryStorage(store);
  let signedIn: SignedIn = { known: false };
  const ofAnotherSession = (meta: Parameters<typeof belongsToAnotherSession>[0]) =>
    signedIn.known && belongsToAnotherSession(meta, signedIn.scope);
  const removeOtherSessions = async (scope: string | null) => {
    const text = await storage.getItem(ENTRY);
    if (text === null) return;
    const saved = savedClient(text);
    if (saved === undefined) {
      // Unreadable, so nobody can tell whose it is: none of it stays.
      await storage.removeItem(ENTRY);
      return;
    }
    const queries = saved.clientState.queries.filter((query) => !belongsToAnotherSession(query.meta, scope));
    if (queries.length === saved.clientState.queries.length) return;
    await storage.setItem(ENTRY, JSON.stringify({ ...saved, clientState: { ...saved.clientState, queries } }));
  };
  const persister = createAsyncStoragePersister({
    storage,
    key: ENTRY,
    // A full store (the web's localStorage is small) gives up the oldest reads first.
    retry: removeOldestQuery,
    // Nothing restored rather than a failed start; the next save replaces the entry.
    deserialize: (text) => {
      const saved = savedClient(text);
      if (saved === undefined) logger.warn('The reads saved on this device could not be read; starting without them.');
      // The persister restores nothing from undefined, though its type does not say so.
      return saved as PersistedClient;
    },
  });

  return {
    persistOptions: {
      persister,
      maxAge: KEPT_FOR_MS,
      buster: `${SAVED_FORM}:${options.backend}:${options.appVersion}`,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          defaultShouldDehydrateQuery(query) && query.meta?.saved !== false && !ofAnotherSession(query.meta),
      },
    },
    get signedIn() {
      return signedIn;
    },
    async sessionChanged(scope) {
      signedIn = { known: true, scope };
      try {
        await removeOtherSessions(scope);
      } catch (error) {
        // The next save writes only what the new session may keep; until then the cache in
        // memory holds none of the others' reads.
        logger.error('The saved reads of another session could not be removed from this device:', error);
      }
    },
  };
}
