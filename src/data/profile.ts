import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppServices } from '../app_services';
import type { NomlyUser } from '../models/user';
import type { ConsentItem } from '../services/firestore';
import { useReadAgainOnReload } from './reloads';
import { decodeUser, encodeUser, type PlainUser } from './documents';
import { readStateOf, type ReadState } from './read_state';
import { sessionScope, useSession } from './session';

export type { ConsentItem } from '../services/firestore';

const decodeSavedUser = (plain: PlainUser | null) => plain && decodeUser(plain);

/** A profile is private to its session: it leaves the cache and the device when the session ends. */
export const profileKey = (scope: string | null) => ['profile', scope] as const;

/**
 * The signed-in account's profile, or undefined when nobody is signed in. A sign-up whose profile
 * is still waiting is finished by the read; a profile that cannot be read fails it. Read again on
 * each reload of the screen (`load`, see `useReloads`).
 */
export function useSignedInProfile(load = 0): ReadState<NomlyUser | undefined> {
  const { authentication } = useAppServices();
  const session = useSession();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  const result = useQuery({
    queryKey: profileKey(scope),
    queryFn: uid === null ? skipToken : async () => encodeUser(await authentication.signedInProfile(uid)),
    select: decodeSavedUser,
    meta: { session: scope },
  });
  useReadAgainOnReload(load, () => {
    if (uid !== null) void result.refetch({ cancelRefetch: false });
  });
  if (session.status === 'restoring') return { status: 'loading' };
  if (uid === null) return { status: 'loaded', value: undefined };
  return readStateOf(result);
}

/** A change a person makes to their profile in settings. */
export type ProfileChange =
  | { readonly kind: 'keepRecipeAwake'; readonly value: boolean }
  | { readonly kind: 'consent'; readonly item: ConsentItem; readonly value: boolean };

/**
 * Saves a change to the signed-in account's profile; resolves true once it is written and the
 * profile read again, false when it could not be written (the failure goes to the app's handler).
 * A consent's messaging tag mirrors the stored value, so it is sent only after the write.
 */
export function useProfileChange(): (change: ProfileChange) => Promise<boolean> {
  const { firestore, engagement, reportError } = useAppServices();
  const session = useSession();
  const client = useQueryClient();
  const scope = sessionScope(session);
  const uid = session.status === 'signedIn' ? session.uid : null;
  const { mutateAsync } = useMutation({
    mutationFn: async (change: ProfileChange) => {
      if (uid === null) throw new Error('Nobody is signed in: the profile cannot be changed.');
      const data = firestore();
      if (change.kind === 'keepRecipeAwake') await data.updateBooleanPreference(uid, change.value);
      else await data.updateMarketingConsent(change.value, change.item, uid);
    },
    onSuccess: async (_written, change) => {
      if (change.kind === 'consent') void engagement.updateMessagingConsentItem(change.item, change.value);
      await client.refetchQueries({ queryKey: profileKey(scope), exact: true });
    },
  });
  return useCallback(
    (change: ProfileChange) =>
      mutateAsync(change).then(
        () => true,
        (error: unknown) => {
          reportError(error);
          return false;
        },
      ),
    [mutateAsync, reportError],
  );
}
