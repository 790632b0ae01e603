/** The signed-in account, as the account service describes it. */
export interface AccountUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface AccountCredential {
  readonly user: AccountUser | null;
}

export interface IdTokenResult {
  /** Custom claims of the account; "admin" marks an administrator. */
  readonly claims: Readonly<Record<string, unknown>> | null;
}

/**
 * An error of the account service. Its code carries the service's "auth/" prefix
 * ("auth/wrong-password"), as the cloud client's errors do.
 */
export class AccountError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
    options: { cause?: unknown } = {},
  ) {
    super(message, options);
    this.name = 'AccountError';
  }
}

/** The code of a call that could not reach the account service or ran past its deadline. */
export const NETWORK_REQUEST_FAILED = 'auth/network-request-failed';

/** The account service wants the password again before it deletes or changes an account. */
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

/** E-mail and password accounts: the operations the app relies on. */
export interface AccountClient {
  readonly currentUser: AccountUser | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Delivers the current state on subscribe, then every change; `onError` hears of a stream that
   * failed. Returns the unsubscribe.
   */
  onAuthStateChanged(listener: (user: AccountUser | null) => void, onError?: (error: unknown) => void): () => void;
  getIdTokenResult(user: AccountUser, forceRefresh: boolean): Promise<IdTokenResult>;
  /**
   * Confirms the signed-in account's password, which counts as a recent sign-in; fails with the
   * sign-in codes ("auth/wrong-password", "auth/invalid-credential") or "auth/no-current-user".
   */
  reauthenticate(password: string): Promise<void>;
  /**
   * Whether the signed-in account's password was given recently enough for the service to
   * delete it without asking again; false when nobody is signed in.
   */
  signedInRecently(): Promise<boolean>;
  /**
   * Deletes the signed-in account, which signs it out. Without a recent sign-in the service
   * refuses with "auth/requires-recent-login" and nothing changes.
   */
  deleteCurrentUser(): Promise<void>;
  /** Sets a new password for the signed-in account; refused like a sign-up's ("auth/weak-password"). */
  updatePassword(newPassword: string): Promise<void>;
}
