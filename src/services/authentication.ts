import type { NomlyUser } from '../models/user';
import { AccountError, type AccountClient, type AccountUser } from '../platform/accounts/account_client';
import { UNREACHABLE_MESSAGE } from '../utils/deadline';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import type { SignUpCompletion } from './sign_up_completion';
import { logger } from '../logging/logger';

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
  [Status.successful]: UNKNOWN_ERROR,
  [Status.undefined]: UNKNOWN_ERROR,
};

/** Whether the sign-in form offers "Reset password?" after this failure. */
export function offersPasswordReset(status: AuthenticationResultStatus): boolean {
  return status === Status.wrongPassword || status === Status.invalidCredentials;
}

// The services an account event fans out to, narrowed to the calls made here. Their answers are
// not awaited (except the profile write at sign-up and the help log-out at sign-out); failures go
// to `onBackgroundError`.

export interface AccountAnalytics {
  accountCreated(email: string, name: string, userId: string): unknown;
  /** Ties the analytics identity to the signed-in account. */
  logIn(authentication: AuthenticationService): unknown;
  signedIn(email: string, userId: string): unknown;
  signedOut(userId: string | undefined): unknown;
  logOut(): unknown;
}

export interface AccountEngagement {
  logIn(authentication: AuthenticationService): unknown;
  logOut(): unknown;
}

export interface AccountHelp {
  logIn(userId: string | undefined, email: string | undefined): unknown;
  /** Waited for at sign-out; its failure fails the sign-out. */
  logOut(): Promise<void>;
}

export interface AuthenticationCollaborators {
  /** Writes the profile of a new account, keeping the answers until it is written. */
  readonly signUps: SignUpCompletion;
  readonly analytics: AccountAnalytics;
  readonly engagement: AccountEngagement;
  readonly help: AccountHelp;
  /** Receives the failures of the calls that are not waited for: the app's uncaught-error handler. */
  readonly onBackgroundError?: BackgroundErrorHandler;
  /** The debug console. */
  readonly debug?: (line: string) => void;
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else logger.error('Uncaught error:', error);
}

/** The one way the app talks to the account service. */
export class AuthenticationService {
  private readonly onBackgroundError: BackgroundErrorHandler;
  private readonly debug: (line: string) => void;

  constructor(
    private readonly client: AccountClient,
    private readonly collaborators: AuthenticationCollaborators,
  ) {
    this.onBackgroundError = collaborators.onBackgroundError ?? reportUncaught;
    this.debug = collaborators.debug ?? logger.debug;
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

  get user(): AccountUser | null {
    return this.client.currentUser;
  }

  get isSignedIn(): boolean {
    return this.user !== null;
  }

  /** Subscribes to sign-in and sign-out; the current state comes first. Returns the unsubscribe. */
  authStateChanges(listener: (user: AccountUser | null) => void): () => void {
    return this.client.onAuthStateChanged(listener);
  }

  /** The first value of the authentication-state stream: who is signed in, once that is known. */
  firstAuthState(): Promise<AccountUser | null> {
    let unsubscribe = () => {};
    const first = new Promise<AccountUser | null>((resolve) => {
      unsubscribe = this.authStateChanges(resolve);
    });
    return first.finally(() => unsubscribe());
  }

  /**
   * Asked once the client has said who is signed in: on a fresh start the session is restored a
   * moment after the client starts, and an administrator asked earlier would read as nobody.
   */
  async isAdmin(): Promise<boolean> {
    const user = await this.firstAuthState();
    if (user === null) {
      this.debug('no user!');
      return false;
    }
    const { claims } = await this.client.getIdTokenResult(user, true);
    const admin = claims?.admin;
    this.debug(`is admin: ${admin === undefined || admin === null ? 'null' : String(admin)}`);
    // A claim that is not a boolean does not make an administrator.
    return admin === true;
  }

  /**
   * Creates the account and waits for its profile. When the profile cannot be written the account
   * stays signed in, its answers are kept and written in the background once the database answers,
   * and `profileNotSaved` tells the form; sending the form again, signed in under the same address,
   * writes the profile without a second account. Messaging starts once the profile is there, since
   * it reads it.
   */
  async signUp(email: string, consent: boolean, name: string, password: string): Promise<AuthenticationResultStatus> {
    const account = this.#unfinishedSignUp(email) ?? (await this.#createAccount(email, name, password));
    if ('status' in account) return account.status;
    const { uid } = account;
    const { signUps, engagement } = this.collaborators;
    const startMessaging = () => this.start(() => engagement.logIn(this));
    try {
      await signUps.complete({ uid, email, name, consent });
    } catch (error) {
      logger.warn('The profile of the new account could not be written:', error);
      signUps.retry(uid, () => this.user?.uid === uid, startMessaging);
      return Status.profileNotSaved;
    }
    startMessaging();
    return Status.successful;
  }

  /**
   * The profile of the signed-in account `uid`; a sign-up whose profile is still waiting is
   * finished first, so the account never stays without one.
   */
  signedInProfile(uid: string): Promise<NomlyUser> {
    const user = this.user;
    return this.collaborators.signUps.profileOf(user !== null && user.uid === uid ? user : { uid, email: null });
  }

  async signIn(email: string, password: string): Promise<AuthenticationResultStatus> {
    const answer = await this.accountCall(() => this.client.signInWithEmailAndPassword(email, password));
    if (typeof answer === 'string') return answer;
    const user = answer.user;
    if (user === null) return Status.undefined;
    const { help, analytics, engagement } = this.collaborators;
    this.start(() => help.logIn(user.uid, email));
    this.start(() => analytics.logIn(this));
    this.start(() => engagement.logIn(this));
    this.start(() => analytics.signedIn(email, user.uid));
    return Status.successful;
  }

  /** Fails, and stops there, when the account sign-out or the help log-out fails. */
  async signOut(): Promise<void> {
    const { analytics, help, engagement } = this.collaborators;
    // Read while still signed in.
    const userId = this.user?.uid;
    this.start(() => analytics.signedOut(userId));
    await this.client.signOut();
    await help.logOut();
    this.start(() => analytics.logOut());
    this.start(() => engagement.logOut());
  }

  async resetPassword(email: string): Promise<AuthenticationResultStatus> {
    const answer = await this.accountCall(() => this.client.sendPasswordResetEmail(email));
    return typeof answer === 'string' ? answer : Status.successful;
  }

  /** The signed-in account, when it carries `email`: a sign-up sent again after its profile failed. */
  #unfinishedSignUp(email: string): { uid: string } | undefined {
    const user = this.user;
    return user !== null && user.email !== null && user.email.toLowerCase() === email.toLowerCase() ? { uid: user.uid } : undefined;
  }

  /** A new account, announced to help and analytics; or why there is none. */
  async #createAccount(email: string, name: string, password: string): Promise<{ uid: string } | { status: AuthenticationResultStatus }> {
    const answer = await this.accountCall(() => this.client.createUserWithEmailAndPassword(email, password));
    if (typeof answer === 'string') return { status: answer };
    const user = answer.user;
    if (user === null) return { status: Status.undefined };
    this.debug(`We have our user!: ${user.uid}`);
    const { help, analytics } = this.collaborators;
    this.start(() => help.logIn(user.uid, email));
    this.start(() => analytics.accountCreated(email, name, user.uid));
    return { uid: user.uid };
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
