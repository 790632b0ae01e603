import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppServices } from '../app_services';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { createQueryClient, forgetOtherSessions } from './query_client';
import { createSavedReads } from './saved_reads';
import { sessionScope } from './session';

export interface DataProviderProps {
  readonly children: ReactNode;
  /** Where reads are kept for offline use; null keeps them in memory only. */
  readonly storage: KeyValueStore | null;
  /** The backend the reads come from: reads saved from another backend are not restored. */
  readonly backend: string;
}

/**
 * The read layer under the screens: one cache of reads for the whole app, restored from the device
 * at start and saved back as it changes. When a session ends (a sign-out, another account, a
 * changed administrator claim), the reads that belonged to it leave the cache and the device at
 * once; what a signed-out person may read stays.
 */
export function DataProvider({ children, storage, backend }: DataProviderProps) {
  const { session, device, reportError } = useAppServices();
  const [client] = useState(createQueryClient);
  const [saved] = useState(() => {
    return storage === null ? null : createSavedReads(storage, { appVersion: device.appVersion, backend });
  });

  useEffect(() => {
    const sessionChanged = () => {
      const current = session.current;
      if (current.status === 'restoring') return;
      const scope = sessionScope(current);
      forgetOtherSessions(client, scope);
      saved?.sessionChanged(scope).catch(reportError);
    };
    // The session may have become known before the provider mounted.
    sessionChanged();
    return session.subscribe(sessionChanged);
  }, [session, client, saved, reportError]);

  const content = (
    <>
      {children}
      <ClearOnUnmount client={client} />
    </>
  );
  if (saved === null) return <QueryClientProvider client={client}>{content}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={saved.persistOptions}
      // The session may have become known while the saved reads were still being restored.
      onSuccess={() => {
        if (saved.signedIn.known) forgetOtherSessions(client, saved.signedIn.scope);
      }}
    >
      {content}
    </PersistQueryClientProvider>
  );
}

/**
 * Lets go of the reads (and their timers) once the provider leaves. It sits inside the persisting
 * provider, whose saving stops first, so leaving never saves an emptied cache over the device's.
 */
function ClearOnUnmount({ client }: { client: QueryClient }) {
  useEffect(() => () => client.clear(), [client]);
  return null;
}
