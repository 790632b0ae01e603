import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppServices } from '../app_services';
import type { NomlyUser } from '../models/user';
import { useReadAgainOnReload, type AccountSnapshot } from './account';
import { decodeUser, encodeUser, type PlainUser } from './documents';
import { readStateOf, type ReadState } from './read_state';

const decodeSavedUser = (plain: PlainUser | null) => plain && decodeUser(plain);

/** A profile is private to its account: it leaves the cache and the device when the account signs out. */
export const profileKey = (uid: string | null) => ['profile', uid] as const;

/**
 * The signed-in account's profile, or undefined when nobody is signed in. A sign-up whose profile
 * is still waiting is finished by the read; a profile that cannot be read fails it. Read again on
 * each reload of the screen.
 */
export function useSignedInProfile(account: AccountSnapshot): ReadState<NomlyUser | undefined> {
  const { authentication } = useAppServices();
  const uid = account.status === 'known' ? account.uid : null;
  const result = useQuery({
    queryKey: profileKey(uid),
    queryFn:
      uid === null
        ? skipToken
        : async () => encodeUser(await authentication.signedInProfile(uid)),
    select: decodeSavedUser,
    meta: { account: uid },
  });
  useReadAgainOnReload(account, () => {
    if (uid !== null) void result.refetch({ cancelRefetch: false });
  });
  if (account.status === 'waiting') return { status: 'loading' };
  if (uid === null) return { status: 'loaded', value: undefined };
  return readStateOf(result);
}

/** Reads the profile again (after a write), for every screen showing it; resolves when the read has ended. */
export function useReadProfileAgain(): (uid: string) => Promise<void> {
  const client = useQueryClient();
  return useCallback((uid: string) => client.refetchQueries({ queryKey: profileKey(uid), exact: true }), [client]);
}
