import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type Persistence,
  type UserCredential,
} from 'firebase/auth';
import { settings } from '../../config/settings';
import { firebaseApp } from '../database/cloud_app';
import { AccountError, NETWORK_REQUEST_FAILED, type AccountClient, type AccountCredential, type AccountUser, type IdTokenResult } from './account_client';
import { devicePersistence } from './firebase_auth_persistence';
import { BACKEND_DEADLINE_MS, UNREACHABLE_MESSAGE, UnreachableError, withDeadline } from '../../utils/deadline';

/**
 * Codes of a server that was not reached or failed on its side; a 503 page arrives as
 * "auth/unavailable" or, without a JSON body, as a network failure.
 */
const UNREACHABLE_CODES = new Set([NETWORK_REQUEST_FAILED, 'auth/internal-error', 'auth/unavailable', 'auth/timeout']);

/**
 * The cloud client's errors become the port's, codes unchanged ("auth/wrong-password"); a call
 * that ends past the deadline or cannot reach the service fails as a network failure with the
 * readable message.
 */
async function accountCall<T>(call: () => Promise<T>, deadlineMs: number): Promise<T> {
  try {
    return await withDeadline(call(), deadlineMs);
  } catch (error) {
    const unreachable = error instanceof UnreachableError || (error instanceof FirebaseError && UNREACHABLE_CODES.has(error.code));
    if (unreachable) throw new AccountError(NETWORK_REQUEST_FAILED, UNREACHABLE_MESSAGE, { cause: error });
    if (error instanceof FirebaseError && error.code.startsWith('auth/')) throw new AccountError(error.code, error.message);
    throw error;
  }
}

function credential(answer: UserCredential): AccountCredential {
  return { user: answer.user };
}

/**
 * The service asks for the password again some five minutes after a sign-in; a little less
 * leaves room for the time the deletion takes.
 */
const RECENT_SIGN_IN_MS = 4 * 60_000;

/** Firebase Authentication behind the account port. Its `User` objects serve as the port's users. */
export class FirebaseAccountClient implements AccountClient {
  /** `deadlineMs` bounds every call to the service; tests shorten it. `now` is compared with the token's sign-in time. */
  constructor(
    private readonly auth: Auth,
    private readonly deadlineMs: number = BACKEND_DEADLINE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  get currentUser(): AccountUser | null {
    return this.auth.currentUser;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return accountCall(async () => credential(await createUserWithEmailAndPassword(this.auth, email, password)), this.deadlineMs);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return accountCall(async () => credential(await signInWithEmailAndPassword(this.auth, email, password)), this.deadlineMs);
  }

  signOut(): Promise<void> {
    return accountCall(() => signOut(this.auth), this.deadlineMs);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return accountCall(() => sendPasswordResetEmail(this.auth, email), this.deadlineMs);
  }

  onAuthStateChanged(listener: (user: AccountUser | null) => void, onError?: (error: unknown) => void): () => void {
    return onAuthStateChanged(this.auth, listener, onError);
  }

  reauthenticate(password: string): Promise<void> {
    return accountCall(async () => {
      const user = this.#signedIn();
      if (user.email === null) throw new AccountError('auth/no-current-user');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    }, this.deadlineMs);
  }

  signedInRecently(): Promise<boolean> {
    return accountCall(async () => {
      const user = this.auth.currentUser;
      if (user === null) return false;
      const signedInAt = Date.parse((await user.getIdTokenResult()).authTime);
      return this.now() - signedInAt < RECENT_SIGN_IN_MS;
    }, this.deadlineMs);
  }

  deleteCurrentUser(): Promise<void> {
    return accountCall(() => deleteUser(this.#signedIn()), this.deadlineMs);
  }

  updatePassword(newPassword: string): Promise<void> {
    return accountCall(() => updatePassword(this.#signedIn(), newPassword), this.deadlineMs);
  }

  #signedIn() {
    const user = this.auth.currentUser;
    if (user === null) throw new AccountError('auth/no-current-user');
    return user;
  }

  getIdTokenResult(user: AccountUser, forceRefresh: boolean): Promise<IdTokenResult> {
    return accountCall(async () => {
      // Tokens belong to the client's own user object; the port hands back only what it gave out.
      const signedIn = this.auth.currentUser;
      if (signedIn === null || signedIn.uid !== user.uid) throw new AccountError('auth/no-current-user');
      const result = await signedIn.getIdTokenResult(forceRefresh);
      return { claims: result.claims };
    }, this.deadlineMs);
  }
}

export interface FirebaseAccountsOptions {
  /** Where the session is kept; the device's storage unless given (tests use in-memory). */
  readonly persistence?: Persistence | Persistence[];
  /** "http://127.0.0.1:9099" to use a local Auth emulator. */
  readonly emulatorURL?: string;
  /** How long one call may take; the backend deadline unless given. */
  readonly deadlineMs?: number;
}

/** Starts the account client of `app`. An app has one: call this once per app. */
export function openFirebaseAccounts(app: FirebaseApp, options: FirebaseAccountsOptions = {}): FirebaseAccountClient {
  const auth = initializeAuth(app, { persistence: options.persistence ?? devicePersistence() });
  if (options.emulatorURL !== undefined) connectAuthEmulator(auth, options.emulatorURL, { disableWarnings: true });
  return new FirebaseAccountClient(auth, options.deadlineMs);
}

let defaultAccounts: FirebaseAccountClient | undefined;

/** The default app's account client; on the emulators backend, aimed at the local Auth emulator. */
export function firebaseAccounts(): FirebaseAccountClient {
  defaultAccounts ??= openFirebaseAccounts(firebaseApp(), {
    emulatorURL:
      settings.backend === 'emulators' ? `http://${settings.emulators.host}:${settings.emulators.authPort}` : undefined,
  });
  return defaultAccounts;
}
