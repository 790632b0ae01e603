import { useMemo } from 'react';
import { useAppServices } from '../app_services';
import { AuthenticationResultStatus, AuthenticationService } from '../services/authentication';

export { AuthenticationResultStatus } from '../services/authentication';

type Status = AuthenticationResultStatus;

/** The account service's shortest password. */
const PASSWORD_MIN_LENGTH = 6;

/** The rule for a new password, stated at its field before it is sent. */
export const PASSWORD_RULE = `At least ${PASSWORD_MIN_LENGTH} characters`;

/** The longest name a profile keeps. */
export const NAME_MAX_LENGTH = 256;

/**
 * The forms' words where the service's table has none of use: a password refused as weak says
 * which rule it broke, rather than "An unknown error occurred.".
 */
const FORM_MESSAGES: Partial<Record<Status, string>> = {
  [AuthenticationResultStatus.weakPassword]: `This password is too weak. Please use at least ${PASSWORD_MIN_LENGTH} characters.`,
};

/** The message an account form shows for `status`. */
export const accountMessage = (status: Status): string =>
  FORM_MESSAGES[status] ?? AuthenticationService.generateExceptionMessage(status);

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
