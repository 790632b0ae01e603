// The behaviour every account adapter must share, run against each of them by account_client.test.ts.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { AccountClient } from './account_client';

/** The address the backends make an administrator in `createAdmin`. */
export const ADMIN_EMAIL = 'chef.admin@nomly.test';

export interface AccountBackend {
  readonly name: string;
  readonly improvedEmailPrivacy: boolean;
  /** A client over an empty set of accounts, nobody signed in. */
  open(): Promise<AccountClient>;
  /** Creates ADMIN_EMAIL with `password`, its tokens carrying admin: true; leaves nobody signed in. */
  createAdmin(client: AccountClient, password: string): Promise<void>;
  close(client: AccountClient): Promise<void>;
}

const PASSWORD = 'secret1';

/** The uids a listener heard, null for signed out. */
function listen(client: AccountClient): { states: (string | null)[]; stop: () => void } {
  const states: (string | null)[] = [];
  const stop = client.onAuthStateChanged((user) => states.push(user?.uid ?? null));
  return { states, stop };
}

/** State listeners are called asynchronously; wait until `states` reaches `expected`. */
async function heard(states: (string | null)[], expected: (string | null)[]): Promise<void> {
  for (let tries = 0; tries < 300 && states.length < expected.length; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 20)); // and nothing more arrives
  assert.deepEqual(states, expected);
}

/** The signed-in uid, read afresh (a call, so that an assertion does not narrow it for good). */
function signedIn(client: AccountClient): string | null {
  return client.currentUser?.uid ?? null;
}

function code(expected: string): { name: string; code: string } {
  return { name: 'AccountError', code: expected };
}

export function accountClientContract(backend: AccountBackend): void {
  const privacy = backend.improvedEmailPrivacy;

  describe(`${backend.name}${privacy ? ', improved e-mail privacy' : ''}`, () => {
    let client: AccountClient;

    beforeEach(async () => {
      client = await backend.open();
    });
    afterEach(async () => {
      await backend.close(client);
    });

    it('creates a signed-in account under the lower-cased address and streams each change, current value first', async () => {
      const first = listen(client);
      await heard(first.states, [null]);

      const { user } = await client.createUserWithEmailAndPassword('New.Cook@Example.COM', PASSWORD);
      assert.ok(user && user.uid.length > 0);
      assert.equal(user.email, 'new.cook@example.com');
      assert.equal(signedIn(client), user.uid);
      await heard(first.states, [null, user.uid]);

      const late = listen(client);
      await heard(late.states, [user.uid]);
      late.stop();

      await client.signOut();
      assert.equal(signedIn(client), null);
      const again = await client.signInWithEmailAndPassword('NEW.cook@example.com', PASSWORD);
      assert.equal(again.user?.uid, user.uid);
      assert.equal(signedIn(client), user.uid);
      await heard(first.states, [null, user.uid, null, user.uid]);
      assert.deepEqual(late.states, [user.uid], 'an unsubscribed listener hears nothing more');
      first.stop();
    });

    it('refuses sign-ups with the service codes and stays signed out', async () => {
      await client.createUserWithEmailAndPassword('taken@example.com', PASSWORD);
      await client.signOut();
      const cases: [email: string, password: string, expected: string][] = [
        ['plainaddress', PASSWORD, 'auth/invalid-email'],
        ['cook@example.com', '', 'auth/missing-password'],
        ['cook@example.com', '12345', 'auth/weak-password'],
        ['Taken@Example.com', PASSWORD, 'auth/email-already-in-use'],
      ];
      for (const [email, password, expected] of cases) {
        await assert.rejects(client.createUserWithEmailAndPassword(email, password), code(expected), `${email} / "${password}"`);
      }
      assert.equal(signedIn(client), null);
    });

    it(`refuses sign-ins with ${privacy ? 'one code for unknown address and wrong password' : 'the service codes'}`, async () => {
      await client.createUserWithEmailAndPassword('cook@example.com', PASSWORD);
      await client.signOut();
      const cases: [email: string, password: string, expected: string][] = [
        ['cook@example.com', 'secret2', privacy ? 'auth/invalid-credential' : 'auth/wrong-password'],
        ['nobody@example.com', PASSWORD, privacy ? 'auth/invalid-credential' : 'auth/user-not-found'],
        ['plainaddress', PASSWORD, 'auth/invalid-email'],
        ['cook@example.com', '', 'auth/missing-password'],
      ];
      for (const [email, password, expected] of cases) {
        await assert.rejects(client.signInWithEmailAndPassword(email, password), code(expected), `${email} / "${password}"`);
      }
      assert.equal(signedIn(client), null);
    });

    it(`accepts a reset for a known address${privacy ? ' and, silently, for an unknown one' : ' and refuses an unknown one'}`, async () => {
      await client.createUserWithEmailAndPassword('cook@example.com', PASSWORD);
      await client.signOut();
      await client.sendPasswordResetEmail('Cook@Example.com');
      const unknown = client.sendPasswordResetEmail('nobody@example.com');
      if (privacy) await unknown;
      else await assert.rejects(unknown, code('auth/user-not-found'));
    });

    it('deletes the signed-in account once its password is given again: signed out, its address free, a wrong password refused', async () => {
      const { user } = await client.createUserWithEmailAndPassword('leaving@example.com', PASSWORD);
      assert.ok(user);
      const states = listen(client);
      await heard(states.states, [user.uid]);
      await assert.rejects(client.reauthenticate('secret2'), code(privacy ? 'auth/invalid-credential' : 'auth/wrong-password'));
      await client.reauthenticate(PASSWORD);
      assert.equal(await client.signedInRecently(), true, 'just signed up and confirmed');
      await client.deleteCurrentUser();
      assert.equal(await client.signedInRecently(), false, 'nobody is signed in');
      assert.equal(signedIn(client), null);
      await heard(states.states, [user.uid, null]);
      states.stop();
      await assert.rejects(
        client.signInWithEmailAndPassword('leaving@example.com', PASSWORD),
        code(privacy ? 'auth/invalid-credential' : 'auth/user-not-found'),
      );
      await assert.rejects(client.deleteCurrentUser(), code('auth/no-current-user'));
      const again = await client.createUserWithEmailAndPassword('leaving@example.com', PASSWORD);
      assert.notEqual(again.user?.uid, user.uid, 'the address makes a new account');
    });

    it('changes the password of the signed-in account: the new one signs in, the old one and a weak one do not', async () => {
      await client.createUserWithEmailAndPassword('changing@example.com', PASSWORD);
      await assert.rejects(client.updatePassword('12345'), code('auth/weak-password'));
      await client.updatePassword('secret-new');
      await client.signOut();
      await assert.rejects(
        client.signInWithEmailAndPassword('changing@example.com', PASSWORD),
        code(privacy ? 'auth/invalid-credential' : 'auth/wrong-password'),
      );
      assert.ok((await client.signInWithEmailAndPassword('changing@example.com', 'secret-new')).user);
    });

    it('carries the admin claim only in an administrator token', async () => {
      await backend.createAdmin(client, PASSWORD);
      const admin = await client.signInWithEmailAndPassword(ADMIN_EMAIL, PASSWORD);
      assert.ok(admin.user);
      assert.equal((await client.getIdTokenResult(admin.user, true)).claims?.admin, true);

      await client.signOut();
      const cook = await client.createUserWithEmailAndPassword('cook@example.com', PASSWORD);
      assert.ok(cook.user);
      assert.equal((await client.getIdTokenResult(cook.user, true)).claims?.admin, undefined);
    });
  });
}
