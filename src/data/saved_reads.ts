import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery } from '@tanstack/react-query';
import {
  removeOldestQuery,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { belongsToAnotherAccount, KEPT_FOR_MS } from './query_client';

/** The one entry of the store that holds the saved reads. */
const ENTRY = 'cache';

/** Bumped whenever the saved form of a document changes, so that an older form is never read. */
const SAVED_FORM = 1;

/** Who is signed in, once the authentication stream has said. */
export type SignedIn = { readonly known: false } | { readonly known: true; readonly uid: string | null };

export interface SavedReadsOptions {
  /** The saved reads of another version or backend are dropped, not read. */
  readonly appVersion: string;
  readonly backend: string;
}

export interface SavedReads {
  readonly persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** Who is signed in, as the authentication stream last said. */
  readonly signedIn: SignedIn;
  /**
   * Takes note that `uid` (null: nobody) is now signed in, and removes from the device, at once,
   * every saved read of another account.
   */
  accountChanged(uid: string | null): Promise<void>;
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
 * most `KEPT_FOR_MS` old, of this app version and backend. A read private to an account is kept
 * only while that account is signed in (or before the stream has said who is).
 */
export function createSavedReads(store: KeyValueStore, options: SavedReadsOptions): SavedReads {
  const storage = entryStorage(store);
  let signedIn: SignedIn = { known: false };
  const ofAnotherAccount = (meta: Parameters<typeof belongsToAnotherAccount>[0]) =>
    signedIn.known && belongsToAnotherAccount(meta, signedIn.uid);
  const persister = createAsyncStoragePersister({
    storage,
    key: ENTRY,
    // A full store (the web's localStorage is small) gives up the oldest reads first.
    retry: removeOldestQuery,
  });

  return {
    persistOptions: {
      persister,
      maxAge: KEPT_FOR_MS,
      buster: `${SAVED_FORM}:${options.backend}:${options.appVersion}`,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          defaultShouldDehydrateQuery(query) && query.meta?.saved !== false && !ofAnotherAccount(query.meta),
      },
    },
    get signedIn() {
      return signedIn;
    },
    async accountChanged(uid) {
      signedIn = { known: true, uid };
      const text = await storage.getItem(ENTRY);
      if (text === null) return;
      let saved: PersistedClient;
      try {
        saved = JSON.parse(text) as PersistedClient;
      } catch {
        // Unreadable, so nobody can tell whose it is: none of it stays.
        await storage.removeItem(ENTRY);
        return;
      }
      const queries = saved.clientState.queries.filter((query) => !belongsToAnotherAccount(query.meta, uid));
      if (queries.length === saved.clientState.queries.length) return;
      await storage.setItem(ENTRY, JSON.stringify({ ...saved, clientState: { ...saved.clientState, queries } }));
    },
  };
}
