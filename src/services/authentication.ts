import type { NomlyUser } from '../models/user';
import { AccountError, type AccountClient } from '../platform/accounts/account_client';
import { UNREACHABLE_MESSAGE, UnreachableError, withDeadline } from '../utils/deadline';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import { signedInOf, type SessionService, type SignedInSession } from './session';
import type { SignUpCompletion } from './sign_up_completion';
import { logger } from '../logging/logger';
import { shortId } from '../logging/redact';

/** The outcome of an account operation, as the account forms show it. */
export const AuthenticationResultStatus = {
  successful: 'successful',
  emailAlreadyExists: 'emailAlreadyExists',
  wrongPassword: 'wrongPassword',
  weakPassword: 'weakPassword',
  invalidEmail: 'invalidEmail',
  userNotFound: 'userNotFound',
  userDisabled: 'userDisabled',
  operationNotAllowed: 'operationNotAllowed',
  tooManyRequests: 'tooManyRequests',
  /** A wrong password or an unknown address: projects with e-mail privacy do not say which. */
  invalidCredentials: 'invalidCredentials',
  /** The account service could not be reached, or did not answer in time. */
  unreachable: 'unreachable',
  /** The device's storage could not keep the account (full, or not allowed). */
  deviceStorageFailed: 'deviceStorageFailed',
  /** The password holds a character that cannot be hashed faithfully. */
  invalidPassword: 'invalidPassword',
  /** The account exists and is signed in, but its profile is not written yet; its answers are kept. */
  profileNotSaved: 'profileNotSaved',
  /** The form was sent again under another address while the account it made first is signed in. */
  firstAccountExists: 'firstAccountExists',
  undefined: 'undefined',
} as const;
export type AuthenticationResultStatus = (typeof AuthenticationResultStatus)[keyof typeof AuthenticationResultStatus];

const Status = AuthenticationResultStatus;

/** Account-service codes without their "auth/" prefix, compared exactly and in this order. */
const STATUS_BY_CODE: readonly (readonly [code: string, status: AuthenticationResultStatus])[] = [
  ['invalid-email', Status.invalidEmail],
  ['wrong-password', Status.wrongPassword],
  ['weak-password', Status.weakPassword],
  ['user-not-found', Status.userNotFound],
  ['user-disabled', Status.userDisabled],
  ['too-many-requests', Status.tooManyRequests],
  ['operation-not-allowed', Status.operationNotAllowed],
  ['email-already-in-use', Status.emailAlreadyExists],
  ['invalid-credential', Status.invalidCredentials],
  ['network-request-failed', Status.unreachable],
  ['device-storage-failed', Status.deviceStorageFailed],
  ['invalid-password', Status.invalidPassword],
];

const UNKNOWN_ERROR = 'An unknown error occurred.';

/** How long an account call waits for the account client to announce its new session. */
const SESSION_WAIT_MS = 3_000;

/**
 * How long one "Create account" tap may take, whatever calls it makes: inside the 10 s a person
 * waits. The work goes on past it; its late account still gets its profile.
 */
const SIGN_UP_DEADLINE_MS = 9_000;

const MESSAGES: Readonly<Record<AuthenticationResultStatus, string>> = {
  [Status.invalidEmail]: 'Please enter a valid email address and try again.',
  [Status.wrongPassword]: 'The password is incorrect!',
  [Status.weakPassword]: UNKNOWN_ERROR,
  [Status.userNotFound]:
    "An account with this email address doesn't exist. Make sure it's correct or create a new account below.",
  [Status.userDisabled]: 'This account has been disabled.',
  [Status.tooManyRequests]: 'Too many requests. Try again later.',
  [Status.operationNotAllowed]: 'Signing in with Email and Password is not enabled.',
  [Status.emailAlreadyExists]: 'An account with this email already exists. You can Login below.',
  [Status.invalidCredentials]: 'The email address or password is incorrect.',
  [Status.unreachable]: UNREACHABLE_MESSAGE,
  [Status.deviceStorageFailed]: 'Nomly could not use the storage of this device. Free some space and try again.',
  [Status.invalidPassword]: 'The password contains a character that cannot be used. Please check it and try again.',
  [Status.profileNotSaved]: 'Your account was created, but your details could not be saved yet. Check your connection and try again.',
  [Status.firstAccountExists]:
    'Your account was already created with the email address you entered first, and your details will be saved to it. Send the form again with that address.',
  [Status.successful]: UNKNOWN_ERROR,
  [Status.undefined]: UNKNOWN_ERROR,
};

// The services an account event fans out to, narrowed to the calls made here. Their answers are
// not awaited (except the profile write at sign-up and the help log-out at sign-out); failures go
// to `onBackgroundError`.

export interface AccountAnalytics {
  accountCreated(email: string, name: string, userId: string): unknown;
  /** Ties the analytics identity to the signed-in account. */
  logIn(session: SignedInSession): unknown;
  signedIn(email: string, userId: string): unknown;
  signedOut(userId: string | undefined): unknown;
  logOut(): unknown;
}

export interface AccountEngagement {
  /** Null: nobody is signed in (said once, when the app learns it at launch). */
  logIn(session: SignedInSession | null): unknown;
  logOut(): unknown;
}

export interface AccountHelp {
  logIn(userId: string | undefined, email: string | undefined): unknown;
  /** Waited for at sign-out; its failure fails the sign-out. */
  logOut(): Promise<void>;
}

export interface AuthenticationCollaborators {
  /** Who is signed in; the account client is never asked again here. */
  readonly session: SessionService;
  /** Writes the profile of a new account, keeping the answers until it is written. */
  readonly signUps: SignUpCompletion;
  readonly analytics: AccountAnalytics;
  readonly engagement: AccountEngagement;
  readonly help: AccountHelp;
  /** Receives the failures of the calls that are not waited for: the app's uncaught-error handler. */
  readonly onBackgroundError?: BackgroundErrorHandler;
  /** The debug console. */
  readonly debug?: (line: string) => void;
  /** How long an account call's answer may wait for its session before it goes on without. */
  readonly sessionWaitMs?: number;
  /** How long a sign-up may take in all before the form hears why it has not ended. */
  readonly signUpDeadlineMs?: number;
}

function sameAddress(a: string | null, b: string): boolean {
  return a !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else logger.error('Uncaught error:', error);
}

/** The session as the outside clients were last told of it: not yet told, nobody, or an account. */
type Told = { readonly told: false } | { readonly told: true; readonly session: SignedInSession | null };

/**
 * The one way the app talks to the account service, and the one place that tells analytics,
 * messaging and help who is signed in: once per session, whether it began with a sign-in, a
 * sign-up or a session restored at launch, and once more when it ends, here or elsewhere (another
 * tab, an expired account).
 */
export class AuthenticationService {
  private readonly onBackgroundError: BackgroundErrorHandler;
  private readonly debug: (line: string) => void;
  private readonly session: SessionService;
  #told: Told = { told: false };
  /** Account calls under way: they tell the clients themselves, in their own order. */
  #callsUnderWay = 0;
  /** Settles once the sign-up under way, if any, has written its profile or kept its answers. */
  #signingUp: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: AccountClient,
    private readonly collaborators: AuthenticationCollaborators,
  ) {
    this.onBackgroundError = collaborators.onBackgroundError ?? reportUncaught;
    this.debug = collaborators.debug ?? logger.debug;
    this.session = collaborators.session;
    this.session.subscribe(() => this.#sessionChanged());
  }

  /** Maps an account-service error to its status; the code is compared without "auth/", exactly. */
  static handleAuthenticationException(error: { readonly code: string }, debug: (line: string) => void = logger.debug): AuthenticationResultStatus {
    debug(error.code);
    const code = error.code.startsWith('auth/') ? error.code.slice('auth/'.length) : error.code;
    return STATUS_BY_CODE.find(([candidate]) => candidate === code)?.[1] ?? Status.undefined;
  }

  static generateExceptionMessage(status: AuthenticationResultStatus): string {
    return MESSAGES[status];
  }

  /**
   * Creates the account and waits for its profile, all within one deadline. The answers are kept
   * on the device before the account is asked for, so an account that answers late, even after a
   * reload, gets them. When the profile cannot be written the account stays signed in, its answers
   * are written in the background once the database answers, and `profileNotSaved` tells the form;
   * sending the form again, signed in under the same address, writes the profile without a second
   * account, and under another address makes none. Analytics and messaging are told of the
   * account once the profile is there, since they read it.
   */
  async signUp(email: string, consent: boolean, name: string, password: string): Promise<AuthenticationResultStatus> {
    let signedUp = () => {};
    this.#signingUp = new Promise((resolve) => (signedUp = resolve));
    let created = false;
    const work = this.#announcing(async () => {
      const signedIn = signedInOf(this.session.current);
      if (signedIn !== null && !sameAddress(signedIn.email, email)) return Status.firstAccountExists;
      const { signUps, analytics, engagement } = this.collaborators;
      await signUps.keepBeforeAccount({ email, name, consent });
      const account = signedIn !== null ? { session: signedIn } : await this.#createAccount(email, name, password);
      if ('status' in account) {
        // Unreachable: the account may yet be made, and then it finds the answers.
        if (account.status !== Status.unreachable) await signUps.forgetBeforeAccount(email);
        return account.status;
      }
      created = true;
      const { session } = account;
      const tellProfileReaders = () => {
        this.start(() => analytics.logIn(session));
        this.start(() => engagement.logIn(session));
      };
      try {
        await signUps.complete({ uid: session.uid, email, name, consent });
      } catch (error) {
        logger.warn('The profile of the new account could not be written:', error);
        signUps.retry(session.uid, () => signedInOf(this.session.current)?.uid === session.uid, tellProfileReaders);
        return Status.profileNotSaved;
      }
      tellProfileReaders();
      return Status.successful;
    });
    // Profile reads wait for the sign-up no longer than the form does: the answers are kept.
    return withDeadline(work, this.collaborators.signUpDeadlineMs ?? SIGN_UP_DEADLINE_MS)
      .catch((error: unknown) => {
        if (!(error instanceof UnreachableError)) throw error;
        logger.warn('The sign-up did not end in time; it goes on in the background.');
        return created ? Status.profileNotSaved : Status.unreachable;
      })
      .finally(signedUp);
  }

  /**
   * The profile of the signed-in account `uid`; a sign-up whose profile is still waiting is
   * finished first, so the account never stays without one.
   */
  async signedInProfile(uid: string): Promise<NomlyUser> {
    // The new session is announced while its sign-up is still under way: its answers, not a
    // profile made up without them, become the profile.
    await this.#signingUp;
    const signedIn = signedInOf(this.session.current);
    return this.collaborators.signUps.profileOf(signedIn !== null && signedIn.uid === uid ? signedIn : { uid, email: null });
  }

  async signIn(email: string, password: string): Promise<AuthenticationResultStatus> {
    return this.#announcing(async () => {
      const answer = await this.accountCall(() => this.client.signInWithEmailAndPassword(email, password));
      if (typeof answer === 'string') return answer;
      const user = answer.user;
      if (user === null) return Status.undefined;
      const session = await this.session.signedInAs(user, this.#sessionWaitMs);
      this.#tell(session);
      this.start(() => this.collaborators.analytics.signedIn(email, user.uid));
      return Status.successful;
    });
  }

  /** Fails, and stops there, when the account sign-out or the help log-out fails. */
  async signOut(): Promise<void> {
    await this.#announcing(async () => {
      const { analytics, help, engagement } = this.collaborators;
      // Read while still signed in.
      const userId = signedInOf(this.session.current)?.uid;
      this.start(() => analytics.signedOut(userId));
      await this.client.signOut();
      this.#told = { told: true, session: null };
      await help.logOut();
      this.start(() => analytics.logOut());
      this.start(() => engagement.logOut());
    });
  }

  async resetPassword(email: string): Promise<AuthenticationResultStatus> {
    const answer = await this.accountCall(() => this.client.sendPasswordResetEmail(email));
    return typeof answer === 'string' ? answer : Status.successful;
  }

  get #sessionWaitMs(): number {
    return this.collaborators.sessionWaitMs ?? SESSION_WAIT_MS;
  }

  /**
   * Runs an account call that tells the clients itself; once it is over, a session change it did
   * not account for (another tab signed out meanwhile, say) is told as any other.
   */
  async #announcing<T>(call: () => Promise<T>): Promise<T> {
    this.#callsUnderWay += 1;
    try {
      return await call();
    } finally {
      this.#callsUnderWay -= 1;
      this.#sessionChanged();
    }
  }

  #sessionChanged(): void {
    if (this.#callsUnderWay > 0) return;
    const current = this.session.current;
    if (current.status === 'restoring') return;
    this.#tell(signedInOf(current));
  }

  /**
   * Tells the clients of `next` unless they know it already: a session that ended is logged out
   * of first. The first session of the run is told even when it is nobody, as messaging says so.
   */
  #tell(next: SignedInSession | null): void {
    const told = this.#told;
    this.#told = { told: true, session: next };
    const { help, analytics, engagement } = this.collaborators;
    if (told.told) {
      const previous = told.session;
      if (previous?.uid === next?.uid) {
        // The same account whose administrator claim changed: analytics opts it in or out again.
        if (next !== null && previous !== null && previous.isAdmin !== next.isAdmin) this.start(() => analytics.logIn(next));
        return;
      }
      if (previous !== null) {
        this.start(() => help.logOut());
        this.start(() => analytics.logOut());
        this.start(() => engagement.logOut());
      }
    }
    if (next !== null) {
      this.start(() => help.logIn(next.uid, next.email ?? undefined));
      this.start(() => analytics.logIn(next));
    }
    if (next !== null || !told.told) this.start(() => engagement.logIn(next));
  }

  /** A new account, announced to help and analytics; or why there is none. */
  async #createAccount(email: string, name: string, password: string): Promise<{ session: SignedInSession } | { status: AuthenticationResultStatus }> {
    const answer = await this.accountCall(() => this.client.createUserWithEmailAndPassword(email, password));
    if (typeof answer === 'string') return { status: answer };
    const user = answer.user;
    if (user === null) return { status: Status.undefined };
    this.debug(`We have our user!: ${shortId(user.uid)}`);
    const session = await this.session.signedInAs(user, this.#sessionWaitMs);
    // Analytics and messaging hear of the account once its profile is written.
    this.#told = { told: true, session };
    const { help, analytics } = this.collaborators;
    this.start(() => help.logIn(user.uid, email));
    this.start(() => analytics.accountCreated(email, name, user.uid));
    return { session };
  }

  /** The call's answer, or the status of an account-service error; other errors pass on. */
  private async accountCall<T extends object | void>(call: () => Promise<T>): Promise<T | AuthenticationResultStatus> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof AccountError) return AuthenticationService.handleAuthenticationException(error, this.debug);
      throw error;
    }
  }

  /** Starts a follow-up call without waiting; neither a throw nor a rejection reaches the caller. */
  private start(call: () => unknown): void {
    void runInBackground(this.onBackgroundError, call);
  }
}
