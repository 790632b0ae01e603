import { notifyManager, QueryClient } from '@tanstack/react-query';

/** How long a read is kept, in memory and on the device, after it was last seen. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** What the read layer records about a read, beside its key. */
export interface ReadMeta extends Record<string, unknown> {
  /**
   * The session scope the read was made for (`sessionScope`), for reads that differ between
   * sessions or are private to one; absent (or null) for what a signed-out person may read.
   */
  readonly session?: string | null;
  /** False for reads that are never kept on the device. */
  readonly saved?: false;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: ReadMeta;
  }
}

// Screens hear of an answer in the same turn it arrives rather than a timer tick later.
notifyManager.setScheduler((notify) => queueMicrotask(notify));

/**
 * The defaults of every read: shown from the cache while a new read runs on each mounting
 * (stale-while-revalidate), one read at a time per key, no automatic retries (the screens offer
 * one), and reads are always attempted: the database client, not the browser's online flag,
 * says whether it can reach the server.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: KEPT_FOR_MS,
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
      },
    },
  });
}

/**
 * Whether a read belongs to a session other than the one of `scope` (null: nobody is signed in).
 * What a signed-out person may read belongs to no one in particular.
 */
export function belongsToAnotherSession(meta: ReadMeta | undefined, scope: string | null): boolean {
  const session = meta?.session;
  return typeof session === 'string' && session !== scope;
}

/** Forgets, in memory, every read made for a session other than the one of `scope`. */
export function forgetOtherSessions(client: QueryClient, scope: string | null): void {
  client.removeQueries({ predicate: (query) => belongsToAnotherSession(query.meta, scope) });
}
