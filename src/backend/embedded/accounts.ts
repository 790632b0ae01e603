import { settings } from '../../config/settings';
import {
  AccountError,
  type AccountClient,
  type AccountCredential,
  type AccountUser,
  type IdTokenResult,
} from '../../platform/accounts/account_client';
import type { KeyValueStore } from '../../platform/key_value/key_value_store';
import { DEFAULT_PASSWORD_ITERATIONS, hashPassword, randomBytes, verifyPassword, type PasswordHash } from './password_hash';
import { logger } from '../../logging/logger';
import type { Reader } from './read_rules';

export interface EmbeddedAccountsOptions {
  /** Where accounts, the session and reset requests persist. */
  readonly store: KeyValueStore;
  /** Lower-cased addresses whose tokens carry the claim admin: true. */
  readonly adminEmails?: readonly string[];
  /**
   * Answer "auth/invalid-credential" for both an unknown address and a wrong password, and accept
   * reset requests for unknown addresses silently, as projects with improved e-mail privacy do.
   */
  readonly improvedEmailPrivacy?: boolean;
  /** PBKDF2 iterations for new hashes; only tests lower it. */
  readonly passwordIterations?: number;
  /** The dev console. */
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

interface StoredAccount {
  readonly uid: string;
  /** Lower case: addresses are compared without regard to case. */
  readonly email: string;
  readonly password: PasswordHash;
}

export interface PasswordResetRequest {
  readonly email: string;
  /** ISO 8601. */
  readonly requestedAt: string;
}

interface State {
  /** By lower-cased address. */
  readonly accounts: Map<string, StoredAccount>;
  readonly resetRequests: PasswordResetRequest[];
  current: AccountUser | null;
}

const ACCOUNTS_KEY = 'accounts.users';
const SESSION_KEY = 'accounts.session';
const RESETS_KEY = 'accounts.passwordResets';
const MIN_PASSWORD_LENGTH = 6;
const UID_LENGTH = 28;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Deliberately plain: one "@", a dot in the domain, no white space.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function newUid(): string {
  return Array.from(randomBytes(UID_LENGTH), (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

function userOf(account: StoredAccount): AccountUser {
  return Object.freeze({ uid: account.uid, email: account.email });
}

/**
 * E-mail and password accounts kept on the device, with the account service's behaviour and error
 * codes. Like the cloud client it starts signed out until the persisted session is read;
 * `onAuthStateChanged` delivers its first value once that is done.
 */
export class EmbeddedAccounts implements AccountClient {
  private readonly store: KeyValueStore;
  private readonly adminEmails: ReadonlySet<string>;
  private readonly improvedEmailPrivacy: boolean;
  private readonly passwordIterations: number;
  private readonly log: (line: string) => void;
  private readonly now: () => Date;
  private readonly listeners = new Set<(user: AccountUser | null) => void>();
  private readonly state: Promise<State>;
  private loaded: State | undefined;
  /** Operations run one after another, so that two sign-ups cannot both take one address. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: EmbeddedAccountsOptions) {
    this.store = options.store;
    this.adminEmails = new Set(options.adminEmails ?? settings.embeddedAdminEmails);
    this.improvedEmailPrivacy = options.improvedEmailPrivacy ?? false;
    this.passwordIterations = options.passwordIterations ?? DEFAULT_PASSWORD_ITERATIONS;
    this.log = options.log ?? logger.debug;
    this.now = options.now ?? (() => new Date());
    this.state = this.load();
    this.state.catch((error: unknown) => this.log(`Embedded accounts could not be read: ${String(error)}`));
  }

  get currentUser(): AccountUser | null {
    return this.loaded?.current ?? null;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.serial(async (state) => {
      if (password === '') throw new AccountError('auth/missing-password');
      if (email === '') throw new AccountError('auth/missing-email');
      if (!EMAIL_SHAPE.test(email)) throw new AccountError('auth/invalid-email');
      const key = email.toLowerCase();
      if (state.accounts.has(key)) throw new AccountError('auth/email-already-in-use');
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw new AccountError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const account: StoredAccount = {
        uid: newUid(),
        email: key,
        password: await hashPassword(password, this.passwordIterations),
      };
      // Saved first: an account that could not be saved must not exist for the rest of the run.
      await this.store.write(ACCOUNTS_KEY, JSON.stringify([...state.accounts.values(), account]));
      state.accounts.set(key, account);
      return { user: await this.startSession(state, account) };
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.serial(async (state) => {
      if (!EMAIL_SHAPE.test(email)) throw new AccountError('auth/invalid-email');
      if (password === '') throw new AccountError('auth/missing-password');
      const account = state.accounts.get(email.toLowerCase());
      if (account === undefined) throw this.credentialError('auth/user-not-found');
      if (!(await verifyPassword(password, account.password))) throw this.credentialError('auth/wrong-password');
      return { user: await this.startSession(state, account) };
    });
  }

  signOut(): Promise<void> {
    return this.serial(async (state) => {
      await this.store.remove(SESSION_KEY);
      this.setCurrent(state, null);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.serial(async (state) => {
      if (email === '') throw new AccountError('auth/missing-email');
      const account = state.accounts.get(email.toLowerCase());
      if (account === undefined) {
        if (this.improvedEmailPrivacy) return;
        throw new AccountError('auth/user-not-found');
      }
      const request: PasswordResetRequest = { email: account.email, requestedAt: this.now().toISOString() };
      await this.store.write(RESETS_KEY, JSON.stringify([...state.resetRequests, request]));
      state.resetRequests.push(request);
      this.log(`Password reset requested for ${account.email}; the embedded backend sends no e-mail, the request is recorded on this device.`);
    });
  }

  onAuthStateChanged(listener: (user: AccountUser | null) => void): () => void {
    let subscribed = true;
    // The current value comes once the session is read, and only if nobody unsubscribed meanwhile.
    void this.state.then(
      (state) => {
        if (!subscribed) return;
        this.listeners.add(listener);
        listener(state.current);
      },
      () => undefined,
    );
    return () => {
      subscribed = false;
      this.listeners.delete(listener);
    };
  }

  async getIdTokenResult(user: AccountUser, _forceRefresh: boolean): Promise<IdTokenResult> {
    const state = await this.state;
    const account = [...state.accounts.values()].find((candidate) => candidate.uid === user.uid);
    if (account === undefined) throw new AccountError('auth/user-token-expired');
    return { claims: this.adminEmails.has(account.email) ? { admin: true } : {} };
  }

  /**
   * The signed-in account as the embedded store's read rules see it, once the session is read;
   * accounts that cannot be read count as signed out.
   */
  async reader(): Promise<Reader | null> {
    let state: State;
    try {
      state = await this.state;
    } catch {
      return null;
    }
    const current = state.current;
    if (current === null) return null;
    const account = [...state.accounts.values()].find((candidate) => candidate.uid === current.uid);
    return { uid: current.uid, admin: account !== undefined && this.adminEmails.has(account.email) };
  }

  private async load(): Promise<State> {
    const entries = await this.store.readAll();
    const stored = JSON.parse(entries.get(ACCOUNTS_KEY) ?? '[]') as StoredAccount[];
    const accounts = new Map(stored.map((account) => [account.email, account]));
    const sessionUid = entries.get(SESSION_KEY);
    const signedIn = stored.find((account) => account.uid === sessionUid);
    const resetRequests = JSON.parse(entries.get(RESETS_KEY) ?? '[]') as PasswordResetRequest[];
    this.loaded = { accounts, resetRequests, current: signedIn ? userOf(signedIn) : null };
    return this.loaded;
  }

  private serial<T>(operation: (state: State) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.state).then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private credentialError(code: 'auth/user-not-found' | 'auth/wrong-password'): AccountError {
    return new AccountError(this.improvedEmailPrivacy ? 'auth/invalid-credential' : code);
  }

  private async startSession(state: State, account: StoredAccount): Promise<AccountUser> {
    await this.store.write(SESSION_KEY, account.uid);
    const user = userOf(account);
    this.setCurrent(state, user);
    return user;
  }

  /** Listeners hear of a change of account, not of every new session of the same one. */
  private setCurrent(state: State, user: AccountUser | null): void {
    const changed = state.current?.uid !== user?.uid;
    state.current = user;
    if (changed) for (const listener of [...this.listeners]) listener(user);
  }
}
