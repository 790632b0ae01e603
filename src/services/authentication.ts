import { AccountError, type AccountClient, type AccountUser } from '../platform/accounts/account_client';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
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
  [Status.successful]: UNKNOWN_ERROR,
  [Status.undefined]: UNKNOWN_ERROR,
};

/** Whether the sign-in form offers "Reset password?" after this failure. */
export function offersPasswordReset(status: AuthenticationResultStatus): boolean {
  return status === Status.wrongPassword || status === Status.invalidCredentials;
}

// The services an account event fans out to, narrowed to the calls made here. Their answers are
// not awaited (except the help log-out at sign-out); failures go to `onBackgroundError`.

export interface ProfileWriter {
  /** Writes the profile document "users"/uid. */
  createUser(consent: boolean, email: string, name: string, uid: string): Promise<void>;
}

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
  readonly profiles: ProfileWriter;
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

  async isAdmin(): Promise<boolean> {
    const user = this.user;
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

  async signUp(email: string, consent: boolean, name: string, password: string): Promise<AuthenticationResultStatus> {
    const answer = await this.accountCall(() => this.client.createUserWithEmailAndPassword(email, password));
    if (typeof answer === 'string') return answer;
    const user = answer.user;
    if (user === null) return Status.undefined;
    this.debug(`We have our user!: ${user.uid}`);
    const { profiles, engagement, help, analytics } = this.collaborators;
    this.start(() => profiles.createUser(consent, email, name, user.uid));
    this.start(() => engagement.logIn(this));
    this.start(() => help.logIn(user.uid, email));
    this.start(() => analytics.accountCreated(email, name, user.uid));
    return Status.successful;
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
