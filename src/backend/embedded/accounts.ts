import { settings } from '../../config/settings';
import {
  AccountError,
  REQUIRES_RECENT_LOGIN,
  type AccountClient,
  type AccountCredential,
  type AccountUser,
  type IdTokenResult,
} from '../../platform/accounts/account_client';
import type { KeyValueStore } from '../../platform/key_value/key_value_store';
import { fieldsOf, parseStoredJson } from '../../utils/stored_json';
import {
  DEFAULT_PASSWORD_ITERATIONS,
  hashPassword,
  isEncodablePassword,
  isPasswordHash,
  randomBytes,
  verifyPassword,
  type PasswordHash,
} from './password_hash';
import { logger } from '../../logging/logger';
import { shortId } from '../../logging/redact';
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

/** The device's storage failed; the message says how, in words a person can read. */
export const DEVICE_STORAGE_FAILED = 'auth/device-storage-failed';
/** A password that cannot be hashed faithfully: it holds an unpaired surrogate. */
export const INVALID_PASSWORD = 'auth/invalid-password';

interface StoredAccount {
  readonly uid: string;
  /** Lower case: addresses are compared without regard to case. */
  readonly email: string;
  readonly password: PasswordHash;
  /** The token of the account's session on this device; absent while signed out. */
  readonly session?: string;
}

/** An account with the token of the session being started. */
type SignedInAccount = StoredAccount & { readonly session: string };

/** What the session key holds: a uid alone would let anyone who learns it sign in. */
interface StoredSession {
  readonly uid: string;
  readonly token: string;
}

export interface PasswordResetRequest {
  readonly email: string;
  /** ISO 8601. */
  readonly requestedAt: string;
}

/** The wrong passwords given for one address since its last sign-in. */
interface FailedSignIns {
  readonly count: number;
  /** Milliseconds since the epoch of the last one. */
  readonly lastAt: number;
}

interface State {
  /** By lower-cased address. */
  readonly accounts: Map<string, StoredAccount>;
  readonly resetRequests: PasswordResetRequest[];
  /** By lower-cased address, known or not, so that the answer does not tell which. */
  readonly failedSignIns: Map<string, FailedSignIns>;
  current: AccountUser | null;
}

const ACCOUNTS_KEY = 'accounts.users';
const SESSION_KEY = 'accounts.session';
const RESETS_KEY = 'accounts.passwordResets';
const FAILED_SIGN_INS_KEY = 'accounts.failedSignIns';
const MIN_PASSWORD_LENGTH = 6;
const UID_LENGTH = 28;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const SESSION_TOKEN_BYTES = 32;
// Deliberately plain: one "@", a dot in the domain, no white space.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Wrong passwords allowed before each further try waits: 30 s, then twice as long each time, at most 15 min. */
const FREE_SIGN_IN_FAILURES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** How long after a sign-in (or a password given again) the account may be deleted. */
const RECENT_SIGN_IN_MS = 5 * 60_000;
/** A day after the last wrong password, the count starts again. */
const FAILURES_FORGOTTEN_AFTER_MS = 24 * 60 * 60_000;

function newUid(): string {
  return Array.from(randomBytes(UID_LENGTH), (byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

function newSessionToken(): string {
  return Array.from(randomBytes(SESSION_TOKEN_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function userOf(account: StoredAccount): AccountUser {
  return Object.freeze({ uid: account.uid, email: account.email });
}

const isText = (value: unknown): value is string => typeof value === 'string';
const fieldsOrNone = (value: unknown): Record<string, unknown> => fieldsOf(value) ?? {};

function isStoredAccount(value: unknown): value is StoredAccount {
  const { uid, email, password, session } = fieldsOrNone(value);
  return isText(uid) && uid !== '' && isText(email) && email === email.toLowerCase() && isPasswordHash(password) && (session === undefined || isText(session));
}

function isResetRequest(value: unknown): value is PasswordResetRequest {
  const { email, requestedAt } = fieldsOrNone(value);
  return isText(email) && isText(requestedAt);
}

function isFailedSignIns(value: unknown): value is FailedSignIns {
  const { count, lastAt } = fieldsOrNone(value);
  return Number.isInteger(count) && (count as number) > 0 && Number.isFinite(lastAt);
}

/**
 * The valid items of a list saved under one key. A save that does not parse, or items of another
 * shape, are dropped with a warning rather than locking every account out at every start.
 */
function savedList<T>(text: string | undefined, what: string, isValid: (item: unknown) => item is T): T[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.warn(`The ${what} saved on this device could not be read and were dropped:`, error);
    return [];
  }
  if (!Array.isArray(parsed)) {
    logger.warn(`The ${what} saved on this device are not a list and were dropped.`);
    return [];
  }
  const valid = parsed.filter(isValid);
  if (valid.length < parsed.length) logger.warn(`Dropped ${parsed.length - valid.length} of the ${what} saved on this device that could not be read.`);
  return valid;
}

function savedSession(text: string | undefined): StoredSession | undefined {
  if (text === undefined) return undefined;
  // An older build saved the bare uid: such a session is not trusted, the person signs in again.
  const { uid, token } = fieldsOrNone(parseStoredJson(text));
  if (isText(uid) && isText(token)) return { uid, token };
  logger.warn('The session saved on this device could not be read; signed out.');
  return undefined;
}

/** The wrong passwords counted per address; a save that cannot be read starts the counts again. */
function savedFailedSignIns(text: string | undefined): Map<string, FailedSignIns> {
  const failures = new Map<string, FailedSignIns>();
  if (text === undefined) return failures;
  const parsed = fieldsOf(parseStoredJson(text));
  if (parsed === undefined) {
    logger.warn('The count of wrong passwords saved on this device could not be read; it starts again.');
    return failures;
  }
  for (const [address, entry] of Object.entries(parsed)) if (isFailedSignIns(entry)) failures.set(address, entry);
  return failures;
}

function storageError(error: unknown): AccountError {
  if (error instanceof AccountError) return error;
  return new AccountError(DEVICE_STORAGE_FAILED, error instanceof Error ? error.message : String(error), { cause: error });
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * E-mail and password accounts kept on the device, with the account service's behaviour and error
 * codes. Like the cloud client it starts signed out until the persisted session is read;
 * `onAuthStateChanged` delivers its first value once that is done, and signed out when the device
 * could not be read (an operation then tries the device again).
 *
 * Passwords are hashed in their composed (NFC) form; a hash with fewer iterations than this build
 * uses is replaced at the next sign-in. A session is a random token saved with the account, so a
 * session key holding only a uid signs nobody in. After five wrong passwords for one address each
 * further try waits, longer every time.
 */
export class EmbeddedAccounts implements AccountClient {
  private readonly store: KeyValueStore;
  private readonly adminEmails: ReadonlySet<string>;
  private readonly improvedEmailPrivacy: boolean;
  private readonly passwordIterations: number;
  private readonly log: (line: string) => void;
  private readonly now: () => Date;
  private readonly listeners = new Set<(user: AccountUser | null) => void>();
  private state: Promise<State>;
  private loaded: State | undefined;
  /**
   * When the password of the signed-in account was last given, in this run; a session restored
   * from the device has none, so deleting its account asks for the password again.
   */
  private passwordGivenAt: number | undefined;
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
    // Logged by load; listeners that subscribe later are told "signed out", so this is no crash.
    this.state.catch(() => undefined);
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
      if (!isEncodablePassword(password)) throw this.unencodablePassword();
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw new AccountError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const account: SignedInAccount = {
        uid: newUid(),
        email: key,
        password: await hashPassword(password, this.passwordIterations),
        session: newSessionToken(),
      };
      // Saved first: an account that could not be saved must not exist for the rest of the run.
      await this.saveAccount(state, account);
      return { user: await this.startSession(state, account) };
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AccountCredential> {
    return this.serial(async (state) => {
      if (!EMAIL_SHAPE.test(email)) throw new AccountError('auth/invalid-email');
      if (password === '') throw new AccountError('auth/missing-password');
      if (!isEncodablePassword(password)) throw this.unencodablePassword();
      const key = email.toLowerCase();
      this.checkNotThrottled(state, key);
      const account = state.accounts.get(key);
      if (account === undefined || !(await verifyPassword(password, account.password))) {
        await this.recordFailedSignIn(state, key);
        throw this.credentialError(account === undefined ? 'auth/user-not-found' : 'auth/wrong-password');
      }
      await this.forgetFailedSignIns(state, key);
      // A hash made with fewer iterations than this build uses is not trusted to stay.
      const hash = account.password.iterations < this.passwordIterations ? await hashPassword(password, this.passwordIterations) : account.password;
      const signedIn: SignedInAccount = { ...account, password: hash, session: newSessionToken() };
      // A full device still lets the person in, for this run: the next start begins signed out.
      await this.saveAccount(state, signedIn).catch((error: unknown) => logger.warn('The new session could not be saved with the account:', error));
      return { user: await this.startSession(state, signedIn) };
    });
  }

  signOut(): Promise<void> {
    return this.serial(async (state) => {
      await this.write(() => this.store.remove(SESSION_KEY));
      const uid = state.current?.uid;
      const account = [...state.accounts.values()].find((candidate) => candidate.uid === uid);
      this.setCurrent(state, null);
      if (account === undefined) return;
      // The token goes as well, so that a copy of the old session key signs nobody in.
      const { session: _ended, ...signedOut } = account;
      await this.saveAccount(state, signedOut).catch((error: unknown) => logger.warn('The ended session could not be cleared from the account:', error));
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
      await this.write(() => this.store.write(RESETS_KEY, JSON.stringify([...state.resetRequests, request])));
      state.resetRequests.push(request);
      this.log(`Password reset requested for ${shortId(account.uid)}; the embedded backend sends no e-mail, the request is recorded on this device.`);
    });
  }

  reauthenticate(password: string): Promise<void> {
    return this.serial(async (state) => {
      const account = this.currentAccount(state);
      if (password === '') throw new AccountError('auth/missing-password');
      this.checkNotThrottled(state, account.email);
      if (!isEncodablePassword(password) || !(await verifyPassword(password, account.password))) {
        await this.recordFailedSignIn(state, account.email);
        throw this.credentialError('auth/wrong-password');
      }
      await this.forgetFailedSignIns(state, account.email);
      this.passwordGivenAt = this.now().getTime();
    });
  }

  async signedInRecently(): Promise<boolean> {
    const state = await this.state.catch(() => undefined);
    return state?.current != null && this.passwordGivenRecently();
  }

  private passwordGivenRecently(): boolean {
    const givenAt = this.passwordGivenAt;
    return givenAt !== undefined && this.now().getTime() - givenAt <= RECENT_SIGN_IN_MS;
  }

  deleteCurrentUser(): Promise<void> {
    return this.serial(async (state) => {
      const account = this.currentAccount(state);
      if (!this.passwordGivenRecently()) {
        throw new AccountError(REQUIRES_RECENT_LOGIN, 'This operation is sensitive and requires recent authentication.');
      }
      const others = [...state.accounts.values()].filter((candidate) => candidate.uid !== account.uid);
      const resets = state.resetRequests.filter((request) => request.email !== account.email);
      // The account goes first: once it is gone, nothing left behind can sign anybody in.
      await this.write(() => this.store.write(ACCOUNTS_KEY, JSON.stringify(others)));
      state.accounts.delete(account.email);
      await this.write(() => this.store.remove(SESSION_KEY));
      await this.write(() => this.store.write(RESETS_KEY, JSON.stringify(resets)));
      state.resetRequests.splice(0, state.resetRequests.length, ...resets);
      this.setCurrent(state, null);
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.serial(async (state) => {
      const account = this.currentAccount(state);
      if (!this.passwordGivenRecently()) throw new AccountError(REQUIRES_RECENT_LOGIN);
      if (newPassword === '') throw new AccountError('auth/missing-password');
      if (!isEncodablePassword(newPassword)) throw this.unencodablePassword();
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        throw new AccountError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      await this.saveAccount(state, { ...account, password: await hashPassword(newPassword, this.passwordIterations) });
    });
  }

  onAuthStateChanged(listener: (user: AccountUser | null) => void): () => void {
    let subscribed = true;
    // The current value comes once the session is read (signed out when it cannot be), and only
    // if nobody unsubscribed meanwhile.
    const deliver = (user: AccountUser | null) => {
      if (!subscribed) return;
      this.listeners.add(listener);
      listener(user);
    };
    void this.state.then(
      (state) => deliver(state.current),
      () => deliver(null),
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
    let entries: Map<string, string>;
    try {
      entries = await this.store.readAll();
    } catch (error) {
      logger.error('The accounts on this device could not be read; signed out until they can be:', error);
      throw error;
    }
    const accounts = new Map<string, StoredAccount>();
    for (const account of savedList(entries.get(ACCOUNTS_KEY), 'accounts', isStoredAccount)) {
      if (!accounts.has(account.email)) accounts.set(account.email, account);
    }
    const session = savedSession(entries.get(SESSION_KEY));
    const signedIn = session === undefined ? undefined : [...accounts.values()].find((account) => account.uid === session.uid);
    const current = signedIn !== undefined && signedIn.session !== undefined && signedIn.session === session?.token ? userOf(signedIn) : null;
    if (signedIn !== undefined && current === null) logger.warn('The session saved on this device does not match its account; signed out.');
    const failedSignIns = savedFailedSignIns(entries.get(FAILED_SIGN_INS_KEY));
    const resetRequests = savedList(entries.get(RESETS_KEY), 'password reset requests', isResetRequest);
    this.loaded = { accounts, resetRequests, failedSignIns, current };
    return this.loaded;
  }

  /**
   * The accounts, read again when the device could not be read before: it may answer now. A
   * session found then is announced to the listeners, who were told nobody was signed in.
   */
  private async usableState(): Promise<State> {
    try {
      return await this.state;
    } catch {
      this.state = this.load();
      let state: State;
      try {
        state = await this.state;
      } catch (error) {
        throw storageError(error);
      }
      if (state.current !== null) for (const listener of [...this.listeners]) listener(state.current);
      return state;
    }
  }

  private serial<T>(operation: (state: State) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.usableState()).then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A write to the device whose failure is an account error with a readable message. */
  private async write(save: () => Promise<void>): Promise<void> {
    try {
      await save();
    } catch (error) {
      throw storageError(error);
    }
  }

  /** Saves the list with `account` added or replaced, then keeps it in memory. */
  private async saveAccount(state: State, account: StoredAccount): Promise<void> {
    const others = [...state.accounts.values()].filter((candidate) => candidate.email !== account.email);
    await this.write(() => this.store.write(ACCOUNTS_KEY, JSON.stringify([...others, account])));
    state.accounts.set(account.email, account);
  }

  private currentAccount(state: State): StoredAccount {
    const uid = state.current?.uid;
    const account = [...state.accounts.values()].find((candidate) => candidate.uid === uid);
    if (account === undefined) throw new AccountError('auth/no-current-user');
    return account;
  }

  private credentialError(code: 'auth/user-not-found' | 'auth/wrong-password'): AccountError {
    return new AccountError(this.improvedEmailPrivacy ? 'auth/invalid-credential' : code);
  }

  private unencodablePassword(): AccountError {
    return new AccountError(INVALID_PASSWORD, 'The password holds a character that cannot be used (an unpaired surrogate).');
  }

  private checkNotThrottled(state: State, address: string): void {
    const failures = this.failuresOf(state, address);
    if (failures === undefined || failures.count < FREE_SIGN_IN_FAILURES) return;
    const wait = Math.min(FIRST_WAIT_MS * 2 ** (failures.count - FREE_SIGN_IN_FAILURES), LONGEST_WAIT_MS);
    const left = failures.lastAt + wait - this.now().getTime();
    if (left > 0) throw new AccountError('auth/too-many-requests', `Too many wrong passwords for this address. Try again in ${waitText(left)}.`);
  }

  private failuresOf(state: State, address: string): FailedSignIns | undefined {
    const failures = state.failedSignIns.get(address);
    if (failures === undefined || this.now().getTime() - failures.lastAt > FAILURES_FORGOTTEN_AFTER_MS) return undefined;
    return failures;
  }

  /** Counted on the device too, so that reloading the app does not reset the count. */
  private async recordFailedSignIn(state: State, address: string): Promise<void> {
    const count = (this.failuresOf(state, address)?.count ?? 0) + 1;
    state.failedSignIns.set(address, { count, lastAt: this.now().getTime() });
    await this.saveFailedSignIns(state);
  }

  private async forgetFailedSignIns(state: State, address: string): Promise<void> {
    if (state.failedSignIns.delete(address)) await this.saveFailedSignIns(state);
  }

  private async saveFailedSignIns(state: State): Promise<void> {
    try {
      await this.store.write(FAILED_SIGN_INS_KEY, JSON.stringify(Object.fromEntries(state.failedSignIns)));
    } catch (error) {
      logger.warn('The count of wrong passwords could not be saved on this device:', error);
    }
  }

  /** Saves the session of an account given its token, then signs it in; an unsaved session lasts for this run. */
  private async startSession(state: State, account: SignedInAccount): Promise<AccountUser> {
    const session: StoredSession = { uid: account.uid, token: account.session };
    try {
      await this.store.write(SESSION_KEY, JSON.stringify(session));
    } catch (error) {
      logger.warn('The session could not be saved on this device; it lasts for this run only:', error);
    }
    const user = userOf(account);
    this.setCurrent(state, user);
    this.passwordGivenAt = this.now().getTime();
    return user;
  }

  /** Listeners hear of a change of account, not of every new session of the same one. */
  private setCurrent(state: State, user: AccountUser | null): void {
    const changed = state.current?.uid !== user?.uid;
    state.current = user;
    if (changed) this.passwordGivenAt = undefined;
    if (changed) for (const listener of [...this.listeners]) listener(user);
  }
}
