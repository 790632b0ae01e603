/*
 * Changes the name on the profile or the password of the signed-in account, and turns every
 * outcome it handles into a result whose message can be shown as it stands. Both changes check the
 * session first, then the input, and only then call the database or the account service. Errors
 * caught from those calls go through one shared wording, after the codes that have a sentence of
 * their own are picked out.
 */
import { AccountError, NETWORK_REQUEST_FAILED, type AccountClient } from '../platform/accounts/account_client';
import type { DocumentDatabase } from '../platform/database/document_database';
import { UNREACHABLE_MESSAGE, UnreachableError } from '../utils/deadline';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import { signedInOf, type SessionService } from './session';
import { logger } from '../logging/logger';

/** The longest name a profile holds, as the database's rules allow. */
export const MAX_NAME_LENGTH = 256;
/** The shortest password the account service takes. */
export const MIN_PASSWORD_LENGTH = 6;

export const NAME_RULE = `Up to ${MAX_NAME_LENGTH} characters.`;
export const NEW_PASSWORD_RULE = `At least ${MIN_PASSWORD_LENGTH} characters.`;

/** How a change ended: done, or what is wrong in words. */
export type AccountChangeResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

export interface AccountChangesOptions {
  readonly accounts: Pick<AccountClient, 'reauthenticate' | 'updatePassword'>;
  readonly session: SessionService;
  readonly database: DocumentDatabase;
  /** The messaging tag that mirrors the profile's name. */
  readonly engagement: { registerUserName(name: string | undefined): Promise<void> };
  readonly onBackgroundError: BackgroundErrorHandler;
}

const failed = (message: string): AccountChangeResult => ({ ok: false, message });

const NOT_SIGNED_IN = 'Sign in to change your account.';

/**
 * Gives the second half of a failure message; the callers put what was not saved or changed in
 * front, so it has to read as a sentence of its own. An error that is not an AccountError has no
 * code here and, unless it is an UnreachableError, gets the general text.
 */
function changeFailedMessage(error: unknown): string {
  const code = error instanceof AccountError ? error.code : undefined;
  if (error instanceof UnreachableError || code === NETWORK_REQUEST_FAILED) return UNREACHABLE_MESSAGE;
  if (code === 'auth/too-many-requests') return 'Too many requests. Try again later.';
  return 'Something went wrong on our side. Please try again.';
}

/** The signed-in person's own changes to their account: the name on the profile, the password. */
export class AccountChanges {
  readonly #options: AccountChangesOptions;

  constructor(options: AccountChangesOptions) {
    this.#options = options;
  }

  /** Stores `name` (trimmed) on the profile; an empty or overlong name is refused in words. */
  async changeName(name: string): Promise<AccountChangeResult> {
    const signedIn = signedInOf(this.#options.session.current);
    if (signedIn === null) return failed(NOT_SIGNED_IN);
    const trimmed = name.trim();
    if (trimmed === '') return failed('Please enter your name.');
    // Counts UTF-16 units after trimming: 256 pass and 257 are refused, and an emoji outside the
    // basic plane takes two. The rule is lowercased because it follows a colon.
    if (trimmed.length > MAX_NAME_LENGTH) return failed(`Your name is too long: ${NAME_RULE.toLowerCase()}`);
    try {
      await this.#options.database.collection('users').doc(signedIn.uid).merge({ name: trimmed });
    } catch (error) {
      logger.warn('The name could not be saved:', error);
      return failed(`Your name was not saved. ${changeFailedMessage(error)}`);
    }
    // Started only once the name is stored, and not awaited, so a slow messaging client does not
    // hold up the answer.
    void runInBackground(this.#options.onBackgroundError, () => this.#options.engagement.registerUserName(trimmed));
    return { ok: true };
  }

  /** Confirms `current`, then sets `next`; each field that is wrong is named. */
  async changePassword(current: string, next: string): Promise<AccountChangeResult> {
    if (signedInOf(this.#options.session.current) === null) return failed(NOT_SIGNED_IN);
    // Passwords are not trimmed, unlike the name: six spaces count as six characters here.
    if (current === '') return failed('Please enter your current password.');
    if (next === '') return failed('Please enter a new password.');
    if (next.length < MIN_PASSWORD_LENGTH) return failed(`The new password is too short: ${NEW_PASSWORD_RULE.toLowerCase()}`);
    const { accounts } = this.#options;
    try {
      // Has to succeed before the new password is sent; a failure returns from the catch below, so
      // updatePassword is not called.
      await accounts.reauthenticate(current);
    } catch (error) {
      const code = error instanceof AccountError ? error.code : undefined;
      if (code === 'auth/wrong-password' || code === 'auth/invalid-credential') return failed('The current password is incorrect.');
      return failed(`Your password was not changed. ${changeFailedMessage(error)}`);
    }
    try {
      await accounts.updatePassword(next);
    } catch (error) {
      // The service can refuse a password that passed the length check above, so its answer gets
      // its own sentence.
      if (error instanceof AccountError && error.code === 'auth/weak-password') {
        return failed(`The new password is too weak: ${NEW_PASSWORD_RULE.toLowerCase()}`);
      }
      return failed(`Your password was not changed. ${changeFailedMessage(error)}`);
    }
    return { ok: true };
  }
}
