import type { NomlyUser } from '../models/user';
import type { AccountUser } from '../platform/accounts/account_client';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { UnreachableError } from '../utils/deadline';
import { fieldsOf, parseStoredJson } from '../utils/stored_json';
import { logger } from '../logging/logger';

/** What a person answered when creating an account, for its profile. */
export interface SignUpAnswers {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
  readonly consent: boolean;
}

/** The profile operations a sign-up needs of the data service. */
export interface CompletionProfiles {
  /** Writes the profile of a sign-up (the main goal stored on the device goes with it). */
  createUser(consent: boolean, email: string, name: string, uid: string): Promise<void>;
  /** The profile, or undefined when the account has no profile document. */
  findUser(uid: string): Promise<NomlyUser | undefined>;
  /** Gives an account without a profile one from what the account itself says. */
  restoreProfile(uid: string, email: string): Promise<void>;
}

/** Cancels a timer set by `SetTimer`. */
export type CancelTimer = () => void;
export type SetTimer = (run: () => void, ms: number) => CancelTimer;

export interface SignUpCompletionOptions {
  /** Where the answers wait for their profile write: the device's store, so they survive a restart. */
  readonly store: KeyValueStore;
  readonly profiles: CompletionProfiles;
  /** Waits between the retries of a failed write; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
  readonly setTimer?: SetTimer;
}

const KEY_PREFIX = 'signUpAnswers:';
/** Answers kept before their account exists, under the address the account will carry. */
const ADDRESS_KEY_PREFIX = 'signUpAnswers:address:';

/** The answers of a sign-up whose account has not answered yet. */
export type AnswersBeforeAccount = Omit<SignUpAnswers, 'uid'>;

const addressKey = (email: string): string => ADDRESS_KEY_PREFIX + email.trim().toLowerCase();
const RETRY_DELAYS_MS = [2_000, 5_000, 10_000, 20_000, 30_000, 60_000];

const defaultTimer: SetTimer = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

function parseAnswers(text: string | undefined, uid: string): SignUpAnswers | undefined {
  if (text === undefined) return undefined;
  const { email, name, consent } = fieldsOf(parseStoredJson(text)) ?? {};
  if (typeof email !== 'string' || typeof name !== 'string' || typeof consent !== 'boolean') return undefined;
  return { uid, email, name, consent };
}

/**
 * Makes a sign-up one unit: the account exists at once, its profile may not (the database was
 * unreachable). The answers are kept on the device until their profile is written — retried in the
 * background, and again on every read of the profile — so the account never stays without one and
 * nothing the person entered is lost.
 */
export class SignUpCompletion {
  readonly #store: KeyValueStore;
  readonly #profiles: CompletionProfiles;
  readonly #retryDelaysMs: readonly number[];
  readonly #setTimer: SetTimer;
  /** Answers of this run not yet written, by uid: the device store may have refused them. */
  readonly #unwritten = new Map<string, SignUpAnswers>();
  /** Answers of this run whose account has not answered, by address key. */
  readonly #beforeAccount = new Map<string, AnswersBeforeAccount>();
  /** Writes under way, by uid, so overlapping callers share one. */
  readonly #writing = new Map<string, Promise<boolean>>();
  #cancelRetry: CancelTimer | undefined;

  constructor(options: SignUpCompletionOptions) {
    this.#store = options.store;
    this.#profiles = options.profiles;
    this.#retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.#setTimer = options.setTimer ?? defaultTimer;
  }

  /**
   * Keeps the answers (on the device, and in memory should the device refuse them) and writes
   * their profile. A failed write rejects and leaves them kept for `finish` and `retry`.
   */
  async complete(answers: SignUpAnswers): Promise<void> {
    // A retry under way writes the earlier answers; these are written after it.
    await this.#writing.get(answers.uid)?.catch(() => undefined);
    this.#unwritten.set(answers.uid, answers);
    const { email, name, consent } = answers;
    try {
      await this.#store.write(KEY_PREFIX + answers.uid, JSON.stringify({ email, name, consent }));
    } catch (error) {
      logger.warn('Could not keep the sign-up answers on the device:', error);
    }
    // Now kept under the account itself.
    await this.forgetBeforeAccount(email);
    await this.finish(answers.uid);
  }

  /**
   * Keeps the answers before the account is asked for: an account that is made but answers too
   * late (a slow network, a reload) still finds them, under its address, at its first profile read.
   */
  async keepBeforeAccount(answers: AnswersBeforeAccount): Promise<void> {
    const key = addressKey(answers.email);
    this.#beforeAccount.set(key, answers);
    const { email, name, consent } = answers;
    try {
      await this.#store.write(key, JSON.stringify({ email, name, consent }));
    } catch (error) {
      logger.warn('Could not keep the sign-up answers on the device:', error);
    }
  }

  /** Forgets answers kept before an account that the service refused to make. */
  async forgetBeforeAccount(email: string): Promise<void> {
    const key = addressKey(email);
    this.#beforeAccount.delete(key);
    await this.#store.remove(key).catch((error: unknown) => logger.warn('Could not forget the sign-up answers:', error));
  }

  /** The answers still waiting for the profile of `uid`; a stored entry that does not parse counts as none. */
  async kept(uid: string): Promise<SignUpAnswers | undefined> {
    return this.#unwritten.get(uid) ?? parseAnswers((await this.#store.readAll()).get(KEY_PREFIX + uid), uid);
  }

  /**
   * Writes the kept answers of `uid` as its profile and then forgets them. True when a profile
   * was written, false when nothing was waiting; a failed write rejects and keeps the answers.
   */
  finish(uid: string): Promise<boolean> {
    let writing = this.#writing.get(uid);
    if (writing === undefined) {
      writing = this.#write(uid).finally(() => this.#writing.delete(uid));
      this.#writing.set(uid, writing);
    }
    return writing;
  }

  /**
   * Tries `finish` again and again while the database is unreachable and `stillWanted` says so
   * (the account is still signed in); `onWritten` follows the write. One retry runs at a time:
   * a new one replaces the last.
   */
  retry(uid: string, stillWanted: () => boolean, onWritten: () => void): void {
    this.#cancelRetry?.();
    const attempt = (round: number): void => {
      const delay = this.#retryDelaysMs[Math.min(round, this.#retryDelaysMs.length - 1)];
      this.#cancelRetry = this.#setTimer(() => {
        this.#cancelRetry = undefined;
        if (!stillWanted()) return;
        this.finish(uid).then(
          (written) => {
            if (written) onWritten();
          },
          (error: unknown) => {
            if (error instanceof UnreachableError) attempt(round + 1);
            else logger.warn('The profile of a new account was refused:', error);
          },
        );
      }, delay);
    };
    attempt(0);
  }

  /**
   * The profile of the signed-in account, its sign-up finished first when the answers are still
   * here. An account with no profile and no kept answers (its sign-up failed on another device, or
   * before this was in place) gets one from its e-mail address with both consents off, never
   * assumed on; the person may turn them on in settings.
   */
  async profileOf(user: AccountUser): Promise<NomlyUser> {
    await this.#adoptAnswersBeforeAccount(user);
    await this.finish(user.uid);
    const profile = await this.#profiles.findUser(user.uid);
    if (profile !== undefined) return profile;
    if (user.email === null) throw new Error('This account has no profile. Log out and sign in again.');
    await this.#profiles.restoreProfile(user.uid, user.email);
    const restored = await this.#profiles.findUser(user.uid);
    if (restored === undefined) throw new Error('This account has no profile. Log out and sign in again.');
    return restored;
  }

  /** Drops every answer kept for `uid` and its address (its account is gone); a device that cannot is only logged. */
  async forget(uid: string, email: string | null): Promise<void> {
    this.#unwritten.delete(uid);
    await this.#store.remove(KEY_PREFIX + uid).catch((error: unknown) => logger.warn('Could not forget the sign-up answers:', error));
    if (email !== null) await this.forgetBeforeAccount(email);
  }

  async #storedBeforeAccount(email: string): Promise<AnswersBeforeAccount | undefined> {
    const key = addressKey(email);
    const memory = this.#beforeAccount.get(key);
    if (memory !== undefined) return memory;
    const stored = parseAnswers((await this.#store.readAll()).get(key), '');
    return stored === undefined ? undefined : { email: stored.email, name: stored.name, consent: stored.consent };
  }

  /**
   * Answers kept under the account's address become the account's, unless it has a profile
   * already: then it is an older account this sign-up did not make, and its profile stays as is.
   */
  async #adoptAnswersBeforeAccount(user: AccountUser): Promise<void> {
    if (user.email === null || (await this.kept(user.uid)) !== undefined) return;
    const answers = await this.#storedBeforeAccount(user.email);
    if (answers === undefined) return;
    if ((await this.#profiles.findUser(user.uid)) !== undefined) {
      await this.forgetBeforeAccount(user.email);
      return;
    }
    await this.complete({ ...answers, uid: user.uid });
  }

  async #write(uid: string): Promise<boolean> {
    const answers = await this.kept(uid);
    if (answers === undefined) return false;
    await this.#profiles.createUser(answers.consent, answers.email, answers.name, uid);
    this.#unwritten.delete(uid);
    // Should the device not forget them, the next read writes the same profile once more.
    await this.#store.remove(KEY_PREFIX + uid).catch((error: unknown) => logger.warn('Could not forget the sign-up answers:', error));
    return true;
  }
}
