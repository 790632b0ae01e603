import { useMutation } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { AccountDeletionResult } from '../services/account_deletion';

export type { AccountDeletionResult } from '../services/account_deletion';

export interface AccountDeletionMutation {
  /** `password` when the account service asked for it again. Never rejects: the result says how it ended. */
  deleteAccount(password?: string): Promise<AccountDeletionResult>;
  readonly deleting: boolean;
}

/**
 * Deletes the signed-in account. The reads of its session leave the cache and the device as the
 * session ends, as at any sign-out.
 */
export function useAccountDeletion(): AccountDeletionMutation {
  const { accountDeletion } = useAppServices();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: (password: string | undefined) => accountDeletion.deleteAccount(password),
  });
  return { deleteAccount: (password) => mutateAsync(password), deleting: isPending };
}
