/*
 * Plays the account client by hand against SessionService, so a test decides in which order
 * account events, token answers and the deadline arrive. `scripted` keeps the callbacks the
 * service registers and queues a pending promise for each token request. Results are read from
 * `current`, `known()`, `signedInAs()` and the list of changes a subscriber heard. `start()` has
 * to come before an announcement, because it registers the listener; until then announcements go
 * nowhere.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AccountClient, AccountUser, IdTokenResult } from '../platform/accounts/account_client';
import { SessionService, type Session } from './session';

const COOK: AccountUser = { uid: 'uid-cook', email: 'cook@example.com' };

/** An account client whose state events and token answers the test gives by hand. */
function scripted(restoreDeadlineMs?: number) {
  let listener: ((user: AccountUser | null) => void) | undefined;
  let failed: ((error: unknown) => void) | undefined;
  // Kept in order of request, so `tokens[0]` belongs to the first account announced; an
  // announcement of null asks for no token and adds nothing.
  const tokens: { resolve: (result: IdTokenResult) => void; reject: (error: unknown) => void }[] = [];
  let subscriptions = 0;
  const client: Pick<AccountClient, 'onAuthStateChanged' | 'getIdTokenResult'> = {
    onAuthStateChanged: (next, onError) => {
      subscriptions += 1;
      listener = next;
      failed = onError;
      return () => undefined;
    },
    getIdTokenResult: () => new Promise((resolve, reject) => tokens.push({ resolve, reject })),
  };
  // Left undefined, the deadline falls back to the service's own 6 s. The cast is enough because
  // the service calls only the two methods given above.
  const session = new SessionService(client as AccountClient, { restoreDeadlineMs });
  const seen: Session[] = [];
  // Subscribing before `start()` catches the changes from the first one on. The initial
  // `restoring` is not among them, since a new listener is not told the current session.
  session.subscribe((changed) => seen.push(changed));
  return {
    session,
    seen,
    tokens,
    subscriptions: () => subscriptions,
    announce: (user: AccountUser | null) => listener?.(user),
    fail: (error: unknown) => failed?.(error),
  };
}

/**
 * `setImmediate` runs after the queued promise callbacks, so a claim resolved just before has been
 * read and turned into a session by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SessionService', () => {
  it('restores, then reads the administrator claim once per account event; only `true` makes an administrator', async () => {
    const cases: [claims: IdTokenResult['claims'] | Error, isAdmin: boolean][] = [
      [{ admin: true }, true],
      [{ admin: 'yes' }, false],
      [null, false],
      // Offline, the session goes on as an ordinary one.
      [new Error('network-request-failed'), false],
    ];
    for (const [claims, isAdmin] of cases) {
      const { session, tokens, announce, subscriptions } = scripted();
      session.start();
      // The second call finds the unsubscribe function that the first one stored, so it neither
      // subscribes nor starts another timer.
      session.start();
      assert.equal(subscriptions(), 1, 'one subscription to the account client');
      assert.equal(session.current.status, 'restoring');
      const known = session.known();
      // The service asks for the token within this very call, which is why `tokens[0]` exists on
      // the next line without waiting.
      announce(COOK);
      if (claims instanceof Error) tokens[0].reject(claims);
      else tokens[0].resolve({ claims });
      assert.deepEqual(await known, { status: 'signedIn', uid: COOK.uid, email: COOK.email, isAdmin }, String(claims));
    }
  });

  it('drops a claim that answers after the account changed, and tells each change once', async () => {
    const { session, seen, tokens, announce } = scripted();
    session.start();
    announce(COOK);
    // This second event raises the turn from 1 to 2, so the claim asked for in turn 1 is dropped
    // when it resolves below. The third announcement equals the current session and is not told,
    // which leaves one entry in `seen`.
    announce(null);
    tokens[0].resolve({ claims: { admin: true } });
    await settle();
    announce(null);
    assert.deepEqual(seen, [{ status: 'signedOut' }]);
  });

  it('a failed account stream is a session of its own', () => {
    const { session, announce, fail } = scripted();
    session.start();
    announce(null);
    const error = new Error('stream broke');
    // The failure replaces a session that was already known, and carries the very error object the
    // stream gave.
    fail(error);
    assert.deepEqual(session.current, { status: 'failed', error });
  });

  it('an account call waits for its session, and goes on without rights when it never comes', async () => {
    const { session, tokens, announce } = scripted();
    session.start();
    announce(null);
    // The call starts while the session is signed out, as when a sign-in answers before its event.
    // It must pick up the announced session from the change, within the 1,000 ms.
    const waiting = session.signedInAs(COOK, 1_000);
    announce(COOK);
    tokens[0].resolve({ claims: { admin: true } });
    assert.equal((await waiting).isAdmin, true);
    const other = { uid: 'uid-other', email: null };
    // The current session belongs to another uid and this one is never announced, so after 5 ms
    // the answer is built from the account passed in, without rights.
    assert.deepEqual(await session.signedInAs(other, 5), { status: 'signedIn', uid: other.uid, email: null, isAdmin: false });
  });

  describe('a restore that outlasts its deadline', () => {
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    it('goes on signed out, says so, and takes the account when the service answers at last', async () => {
      const { session, seen, tokens, announce } = scripted(20);
      session.start();
      const started = performance.now();
      const known = await session.known();
      assert.deepEqual(known, { status: 'signedOut', unreachable: true });
      // The wide limit allows for a slow machine, yet shows that the 20 ms given here was used and
      // not the 6 s default.
      assert.ok(performance.now() - started < 1_000);
      announce(COOK);
      tokens[0].resolve({ claims: { admin: true } });
      await settle();
      assert.deepEqual(seen, [
        { status: 'signedOut', unreachable: true },
        { status: 'signedIn', uid: COOK.uid, email: COOK.email, isAdmin: true },
      ]);
    });

    it('an account named in time but whose claim is late goes on without rights, then gets them', async () => {
      const { session, seen, tokens, announce } = scripted(20);
      session.start();
      announce(COOK);
      // The 20 ms deadline passes while the claim is pending. Expiry does not raise the turn, so
      // the claim still counts when it comes and `isAdmin` goes from false to true.
      await wait(40);
      tokens[0].resolve({ claims: { admin: true } });
      await settle();
      assert.deepEqual(seen, [
        { status: 'signedIn', uid: COOK.uid, email: COOK.email, isAdmin: false },
        { status: 'signedIn', uid: COOK.uid, email: COOK.email, isAdmin: true },
      ]);
    });

    it('an answer in time is not overruled by the deadline', async () => {
      const { session, seen, announce } = scripted(20);
      session.start();
      announce(null);
      // The first answer clears the timer. Otherwise the deadline would add a second signed-out
      // session, which differs by its `unreachable` and so would be told.
      await wait(40);
      assert.deepEqual(seen, [{ status: 'signedOut' }]);
    });
  });
});
