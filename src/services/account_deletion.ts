import { AccountError, NETWORK_REQUEST_FAILED, REQUIRES_RECENT_LOGIN, type AccountClient } from '../platform/accounts/account_client';
import type { DocumentDatabase } from '../platform/database/document_database';
import { UNREACHABLE_MESSAGE, UnreachableError, withDeadline } from '../utils/deadline';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import { HAS_COMPLETED_ONBOARDING } from './preferences';
import { signedInOf, type SessionService } from './session';
import { logger } from '../logging/logger';

/** How a deletion ended; `failed` leaves the person signed in, and trying again finishes it. */
export type AccountDeletionResult =
  | { readonly status: 'deleted' }
  /** The account service wants the password again (the sign-in is not recent). */
  | { readonly status: 'passwordNeeded' }
  | { readonly status: 'wrongPassword' }
  | { readonly status: 'failed'; readonly message: string };

export interface AccountDeletionOptions {
  readonly accounts: Pick<AccountClient, 'reauthenticate' | 'signedInRecently' | 'deleteCurrentUser'>;
  readonly session: SessionService;
  readonly database: DocumentDatabase;
  /**
   * The account's records (ticks, own items, saved recipes) by the collection under `users/{uid}`
   * holding them; the device's copy of each is dropped first so that none is written back.
   */
  readonly records: readonly { readonly collection: string; forgetAccount(uid: string): Promise<void> }[];
  /** Sign-up answers still kept on the device for the account. */
  readonly signUps: { forget(uid: string, email: string | null): Promise<void> };
  /** The messaging client: the account's address leaves the device record. */
  readonly messaging: { removeEmail(email: string): Promise<void> };
  readonly preferences: { setBool(key: string, value: boolean): Promise<void> };
  readonly onBackgroundError: BackgroundErrorHandler;
  /** How long the whole deletion may take before it says it could not finish. */
  readonly deadlineMs?: number;
}

/** Under the 10 s a person waits for an answer, measured from the tap. */
const DELETION_DEADLINE_MS = 9_000;

const WRONG_PASSWORD_CODES = new Set(['auth/wrong-password', 'auth/invalid-credential', 'auth/missing-password']);

/** What a failed deletion says: that nothing is gone for good yet, and what to do. */
export function deletionFailedMessage(error: unknown): string {
  const code = error instanceof AccountError ? error.code : undefined;
  if (error instanceof UnreachableError || code === NETWORK_REQUEST_FAILED) return `Your account was not deleted. ${UNREACHABLE_MESSAGE}`;
  if (code === 'auth/too-many-requests') return 'Your account was not deleted. Too many requests. Try again later.';
  return 'Your account was not deleted. Something went wrong on our side; please try again.';
}

/**
 * Deletes the signed-in person's account: its documents first (the ticks, own shopping items and
 * saved recipes, then the profile), then
 * the account itself, so that nothing is left that the person could no longer reach. The
 * account's end signs it out, and the session tells analytics, messaging and help as at any
 * sign-out; the messaging address goes before, while the device record is still the account's.
 */
export class AccountDeletion {
  readonly #options: AccountDeletionOptions;

  constructor(options: AccountDeletionOptions) {
    this.#options = options;
  }

  /** `password`, when given, is confirmed first; the account service may ask for it (`passwordNeeded`). */
  async deleteAccount(password?: string): Promise<AccountDeletionResult> {
    const signedIn = signedInOf(this.#options.session.current);
    if (signedIn === null) return { status: 'failed', message: 'Sign in to delete your account.' };
    try {
      return await withDeadline(this.#delete(signedIn.uid, signedIn.email, password), this.#options.deadlineMs ?? DELETION_DEADLINE_MS);
    } catch (error) {
      logger.warn('The account could not be deleted:', error);
      if (error instanceof AccountError && error.code === REQUIRES_RECENT_LOGIN) return { status: 'passwordNeeded' };
      if (error instanceof AccountError && WRONG_PASSWORD_CODES.has(error.code)) return { status: 'wrongPassword' };
      return { status: 'failed', message: deletionFailedMessage(error) };
    }
  }

  async #delete(uid: string, email: string | null, password: string | undefined): Promise<AccountDeletionResult> {
    const { accounts, database, records, signUps, messaging, preferences } = this.#options;
    // Asked before anything is deleted, so that a person who then leaves keeps everything.
    if (password !== undefined) await accounts.reauthenticate(password);
    else if (!(await accounts.signedInRecently())) return { status: 'passwordNeeded' };
    for (const kind of records) await kind.forgetAccount(uid);
    for (const { collection } of records) {
      const documents = database.collection(`users/${uid}/${collection}`);
      const ids = (await documents.get()).map((snapshot) => snapshot.id);
      await Promise.all(ids.map((id) => documents.doc(id).delete()));
    }
    await database.collection('users').doc(uid).delete();
    if (email !== null) void runInBackground(this.#options.onBackgroundError, () => messaging.removeEmail(email));
    await accounts.deleteCurrentUser();
    await signUps.forget(uid, email);
    // The next start begins where a new person begins.
    await preferences.setBool(HAS_COMPLETED_ONBOARDING, false);
    return { status: 'deleted' };
  }
}
