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
  | { readonly status: 'signedOut' }
  | SignedInSession
  | { readonly status: 'failed'; readonly error: unknown };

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

  constructor(client: AccountClient) {
    this.#client = client;
  }

  /** Subscribes to the account client; once only, whoever calls it again. */
  start(): void {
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
    if (user === null) {
      this.#set({ status: 'signedOut' });
      return;
    }
    this.#processing = this.#adminClaim(user).then((isAdmin) => {
      if (turn === this.#turn) this.#set({ status: 'signedIn', uid: user.uid, email: user.email, isAdmin });
    });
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
    this.#session = session;
    for (const listener of [...this.#listeners]) listener(session);
  }
}

function sameSession(a: Session, b: Session): boolean {
  if (a.status !== b.status) return false;
  if (a.status === 'signedIn' && b.status === 'signedIn') return a.uid === b.uid && a.isAdmin === b.isAdmin && a.email === b.email;
  return a.status !== 'failed';
}
