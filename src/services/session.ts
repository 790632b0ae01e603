import type { AccountClient, AccountUser } from '../platform/accounts/account_client';
import { logger } from '../logging/logger';

/** A signed-in account, as every part of the app sees it. */
export interface SignedInSession {
  readonly status: 'signedIn';
  readonly uid: string;
  readonly email: string | null;
  /** Administrators see drafts and future content, and are left out of product analytics. */
  readonly isAdmin: boolean;
}

/**
 * Who is using the app: not known yet (a stored session may be coming back), nobody, an account,
 * or the account stream failed.
 */
export type Session =
  | { readonly status: 'restoring' }
  | SignedOutSession
  | SignedInSession
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Nobody is signed in. `unreachable`: the account service did not say in time whether a session
 * kept on the device is still good; the app goes on without it, and it comes back once the
 * service answers (it is not forgotten).
 */
export interface SignedOutSession {
  readonly status: 'signedOut';
  readonly unreachable?: true;
}

/** How long the wait for a session kept on the device may take, inside the 10 s a person waits. */
export const RESTORE_DEADLINE_MS = 6_000;

export interface SessionOptions {
  /** How long the first answer of the account client is waited for. */
  readonly restoreDeadlineMs?: number;
}

/** A session once the account client has said who is signed in. */
export type KnownSession = Exclude<Session, { status: 'restoring' }>;

type Listener = (session: Session) => void;

/** The account behind a session, or null for nobody (and for a failed stream, which shows no account). */
export function signedInOf(session: Session): SignedInSession | null {
  return session.status === 'signedIn' ? session : null;
}

/**
 * The one source of who is signed in: a single subscription to the account client, whose answers
 * become sessions with the administrator claim read once per account event. Everything else
 * listens here and never asks the account client itself, so a session restored at launch and one
 * just signed in look the same to every listener.
 */
export class SessionService {
  readonly #client: AccountClient;
  readonly #listeners = new Set<Listener>();
  #session: Session = { status: 'restoring' };
  /** Counts account events, so an administrator check that answers late is dropped. */
  #turn = 0;
  /** The processing of the latest account event. */
  #processing: Promise<void> = Promise.resolve();
  #unsubscribe: (() => void) | undefined;
  readonly #restoreDeadlineMs: number;
  #restoreTimer: ReturnType<typeof setTimeout> | undefined;
  /** The account of the latest event while its administrator claim is still being read. */
  #pendingUser: AccountUser | null = null;

  constructor(client: AccountClient, options: SessionOptions = {}) {
    this.#client = client;
    this.#restoreDeadlineMs = options.restoreDeadlineMs ?? RESTORE_DEADLINE_MS;
  }

  /**
   * Subscribes to the account client; once only, whoever calls it again. A restore that has not
   * ended by the deadline ends there: an account already named goes on without administrator
   * rights until its claim is read, otherwise the app goes on signed out and says it could not
   * reach the service.
   */
  start(): void {
    if (this.#unsubscribe === undefined) this.#restoreTimer = setTimeout(() => this.#restoreExpired(), this.#restoreDeadlineMs);
    this.#unsubscribe ??= this.#client.onAuthStateChanged(
      (user) => this.#accountChanged(user),
      (error) => {
        this.#turn += 1;
        logger.error('The account state could not be followed:', error);
        this.#set({ status: 'failed', error });
      },
    );
  }

  stop(): void {
    clearTimeout(this.#restoreTimer);
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  get current(): Session {
    return this.#session;
  }

  /** Calls `listener` on every change of session (not with the current one). Returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The session once the account client has said who is signed in. */
  known(): Promise<KnownSession> {
    const now = this.#session;
    if (now.status !== 'restoring') return Promise.resolve(now);
    return new Promise((resolve) => {
      const unsubscribe = this.subscribe((session) => {
        if (session.status === 'restoring') return;
        unsubscribe();
        resolve(session);
      });
    });
  }

  /**
   * The session of `uid`, once the account client has announced it (an account call may answer
   * before its state event arrives); after `waitMs` without it, the account as the call gave it,
   * without administrator rights.
   */
  async signedInAs(user: AccountUser, waitMs: number): Promise<SignedInSession> {
    const matches = (session: Session): session is SignedInSession => session.status === 'signedIn' && session.uid === user.uid;
    await this.#processing;
    if (matches(this.#session)) return this.#session;
    return new Promise((resolve) => {
      const fallback = setTimeout(() => {
        unsubscribe();
        resolve({ status: 'signedIn', uid: user.uid, email: user.email, isAdmin: false });
      }, waitMs);
      const unsubscribe = this.subscribe((session) => {
        if (!matches(session)) return;
        clearTimeout(fallback);
        unsubscribe();
        resolve(session);
      });
    });
  }

  #accountChanged(user: AccountUser | null): void {
    const turn = ++this.#turn;
    this.#pendingUser = user;
    if (user === null) {
      this.#set({ status: 'signedOut' });
      return;
    }
    this.#processing = this.#adminClaim(user).then((isAdmin) => {
      if (turn !== this.#turn) return;
      this.#pendingUser = null;
      this.#set({ status: 'signedIn', uid: user.uid, email: user.email, isAdmin });
    });
  }

  #restoreExpired(): void {
    this.#restoreTimer = undefined;
    const user = this.#pendingUser;
    if (user !== null) {
      logger.warn('The administrator claim of the restored session is late; going on without it for now.');
      this.#set({ status: 'signedIn', uid: user.uid, email: user.email, isAdmin: false });
    } else {
      logger.warn('The account service did not answer in time; going on signed out until it does.');
      this.#set({ status: 'signedOut', unreachable: true });
    }
  }

  /**
   * The claim of the account's current token (refreshed by the client when it has expired). A
   * token that cannot be had, offline say, makes no administrator: the session goes on as an
   * ordinary one rather than not at all.
   */
  async #adminClaim(user: AccountUser): Promise<boolean> {
    try {
      const { claims } = await this.#client.getIdTokenResult(user, false);
      const admin = claims?.admin;
      logger.debug(`is admin: ${admin === undefined || admin === null ? 'null' : String(admin)}`);
      // A claim that is not a boolean does not make an administrator.
      return admin === true;
    } catch (error) {
      logger.warn('The account token could not be read; going on without administrator rights:', error);
      return false;
    }
  }

  #set(session: Session): void {
    if (sameSession(this.#session, session)) return;
    if (session.status !== 'restoring') {
      clearTimeout(this.#restoreTimer);
      this.#restoreTimer = undefined;
    }
    this.#session = session;
    for (const listener of [...this.#listeners]) listener(session);
  }
}

function sameSession(a: Session, b: Session): boolean {
  if (a.status !== b.status) return false;
  if (a.status === 'signedIn' && b.status === 'signedIn') return a.uid === b.uid && a.isAdmin === b.isAdmin && a.email === b.email;
  if (a.status === 'signedOut' && b.status === 'signedOut') return a.unreachable === b.unreachable;
  return a.status !== 'failed';
}
