import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
  type UserCredential,
} from 'firebase/auth';
import { settings } from '../../config/settings';
import { firebaseApp } from '../database/cloud_app';
import { AccountError, type AccountClient, type AccountCredential, type AccountUser, type IdTokenResult } from './account_client';
import { devicePersistence } from './firebase_auth_persistence';

/** The cloud client's errors become the port's, codes unchanged ("auth/wrong-password"). */
async function accountCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof FirebaseError && error.code.startsWith('auth/')) throw new AccountError(error.code, error.message);
    throw error;
  }
}

function credential(answer: UserCredential): AccountCredential {
  return { user: answer.user };
}

/** Firebase Authentication behind the account port. Its `User` objects serve as the port's users. */
export class FirebaseAccountClient implements AccountClient {
  constructor(private readonly auth: Auth) {}

  get currentUser(): AccountUser | null {
    return this.auth.currentUser;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return accountCall(async () => credential(await createUserWithEmailAndPassword(this.auth, email, password)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return accountCall(async () => credential(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  signOut(): Promise<void> {
    return accountCall(() => signOut(this.auth));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return accountCall(() => sendPasswordResetEmail(this.auth, email));
  }

  onAuthStateChanged(listener: (user: AccountUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, listener);
  }

  getIdTokenResult(user: AccountUser, forceRefresh: boolean): Promise<IdTokenResult> {
    return accountCall(async () => {
      // Tokens belong to the client's own user object; the port hands back only what it gave out.
      const signedIn = this.auth.currentUser;
      if (signedIn === null || signedIn.uid !== user.uid) throw new AccountError('auth/no-current-user');
      const result = await signedIn.getIdTokenResult(forceRefresh);
      return { claims: result.claims };
    });
  }
}

export interface FirebaseAccountsOptions {
  /** Where the session is kept; the device's storage unless given (tests use in-memory). */
  readonly persistence?: Persistence | Persistence[];
  /** "http://127.0.0.1:9099" to use a local Auth emulator. */
  readonly emulatorURL?: string;
}

/** Starts the account client of `app`. An app has one: call this once per app. */
export function openFirebaseAccounts(app: FirebaseApp, options: FirebaseAccountsOptions = {}): FirebaseAccountClient {
  const auth = initializeAuth(app, { persistence: options.persistence ?? devicePersistence() });
  if (options.emulatorURL !== undefined) connectAuthEmulator(auth, options.emulatorURL, { disableWarnings: true });
  return new FirebaseAccountClient(auth);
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
