import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { AccountChangeResult } from '../services/account_changes';
import { profileKey } from './profile';
import { sessionScope, useSession } from './session';

export type { AccountChangeResult } from '../services/account_changes';
export { NAME_RULE, NEW_PASSWORD_RULE, MAX_NAME_LENGTH } from '../services/account_changes';

export interface AccountChangeMutation<A extends unknown[]> {
  /** Never rejects: the result says what is wrong, in words. */
  change(...args: A): Promise<AccountChangeResult>;
  readonly saving: boolean;
}

/** Saves the signed-in person's name; the profile is read again once it is stored. */
export function useNameChange(): AccountChangeMutation<[name: string]> {
  const { accountChanges } = useAppServices();
  const client = useQueryClient();
  const scope = sessionScope(useSession());
  const { mutateAsync, isPending } = useMutation({
    mutationFn: (name: string) => accountChanges.changeName(name),
    onSuccess: async (result) => {
      if (result.ok) await client.refetchQueries({ queryKey: profileKey(scope), exact: true });
    },
  });
  return { change: (name) => mutateAsync(name), saving: isPending };
}

/** Changes the signed-in person's password, the current one confirmed first. */
export function usePasswordChange(): AccountChangeMutation<[current: string, next: string]> {
  const { accountChanges } = useAppServices();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) => accountChanges.changePassword(current, next),
  });
  return { change: (current, next) => mutateAsync({ current, next }), saving: isPending };
}
