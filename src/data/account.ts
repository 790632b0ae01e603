import { useMemo } from 'react';
import { useAppServices } from '../app_services';
import { AuthenticationService, type AuthenticationResultStatus as Status } from '../services/authentication';

export { AuthenticationResultStatus, offersPasswordReset } from '../services/authentication';

/** The message an account form shows for `status`. */
export const accountMessage = (status: Status): string => AuthenticationService.generateExceptionMessage(status);

/** What a person does with their account; the session follows by itself. */
export interface AccountActions {
  signUp(email: string, consent: boolean, name: string, password: string): Promise<Status>;
  signIn(email: string, password: string): Promise<Status>;
  /** Fails when the account service or the help client could not sign out. */
  signOut(): Promise<void>;
  resetPassword(email: string): Promise<Status>;
}

export function useAccountActions(): AccountActions {
  const { authentication } = useAppServices();
  return useMemo(
    () => ({
      signUp: (email, consent, name, password) => authentication.signUp(email, consent, name, password),
      signIn: (email, password) => authentication.signIn(email, password),
      signOut: () => authentication.signOut(),
      resetPassword: (email) => authentication.resetPassword(email),
    }),
    [authentication],
  );
}
