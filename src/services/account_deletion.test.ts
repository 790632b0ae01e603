/*
 * Runs AccountDeletion against the embedded accounts and document store, to check what is deleted,
 * in which order, and what is left when a step fails. The fixture fills two accounts with the same
 * documents and signs in the one that leaves; recorders append to one shared call list, which
 * shows the order across the device, messaging and the account. The outage object is read at the
 * time of each call, so a test can break a part, see the failure, repair it and try again on the
 * same fixture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EmbeddedAccounts } from '../backend/embedded/accounts';
import { EmbeddedDocumentStore } from '../backend/embedded/document_store';
import { AccountError, NETWORK_REQUEST_FAILED } from '../platform/accounts/account_client';
import type { DocumentDatabase } from '../platform/database/document_database';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { UnreachableError } from '../utils/deadline';
import { AccountDeletion } from './account_deletion';
import { HAS_COMPLETED_ONBOARDING } from './preferences';
import { SessionService } from './session';

const PASSWORD = 'secret-pantry';

/** Where the database or the account service fails: a collection's deletes, or the account's. */
interface Outage {
  /**
   * Compared with the whole collection path, so 'users' stops the profile's delete but not those
   * under users/{uid}/shopping_ticks.
   */
  deletesIn?: string;
  /**
   * Makes deletes wait forever, so that only the deadline can end the attempt.
   */
  hangs?: boolean;
  account?: boolean;
}

/**
 * A deletion over the embedded accounts and store (with their rules), a second account beside
 * it, and recorders for the device and messaging; `outage` takes parts away.
 */
async function fixture() {
  // The embedded accounts read this variable through a closure, so moving it with `later` ages the
  // sign-in without real waiting.
  let now = new Date('2027-01-06T09:00:00Z');
  const accounts = new EmbeddedAccounts({ store: new MemoryKeyValueStore(), passwordIterations: 1, log: () => undefined, now: () => now });
  const store = new EmbeddedDocumentStore(new MemoryKeyValueStore());
  const outage: Outage = {};
  const database: DocumentDatabase = {
    collection: (name) => {
      const collection = store.collection(name);
      // Replaces only `doc`, and below only `delete`; everything else is inherited from the real
      // object through the prototype, so reads still reach the store.
      return Object.assign(Object.create(collection) as typeof collection, {
        doc: (id: string) => {
          const reference = collection.doc(id);
          return Object.assign(Object.create(reference) as typeof reference, {
            delete: async () => {
              if (outage.hangs) return new Promise<void>(() => {});
              if (outage.deletesIn === name) throw new UnreachableError();
              return reference.delete();
            },
          });
        },
      });
    },
  };
  // The other account is created and signed out first, so that the leaving account is the one
  // signed in when the session starts.
  const { user: other } = await accounts.createUserWithEmailAndPassword('other@example.com', PASSWORD);
  await accounts.signOut();
  const { user } = await accounts.createUserWithEmailAndPassword('leaving@example.com', PASSWORD);
  const uid = user!.uid;
  // Written straight to the store rather than through the wrapped database. Both accounts get the
  // same ids, so one expected value fits either of them.
  for (const owner of [uid, other!.uid]) {
    await store.collection('users').doc(owner).merge({ email: `${owner}@example.com`, name: 'Cook' });
    for (const plan of ['p1', 'p2', 'p3']) await store.collection(`users/${owner}/shopping_ticks`).doc(plan).merge({ tickedAt: { 'leek\n': 1 } });
    await store.collection(`users/${owner}/shopping_extras`).doc('p2').merge({ names: { x1: 'Foil' }, addedAt: { x1: 1 } });
    for (const recipe of ['soup', 'stew']) await store.collection(`users/${owner}/saved_recipes`).doc(recipe).merge({ saved_at: 1 });
  }
  const session = new SessionService(accounts);
  session.start();
  // deleteAccount reads the session's current state without waiting, so the sign-in has to be
  // known before a test begins.
  await session.known();

  const calls: string[] = [];
  // Bound so that the embedded method keeps its `this` when the recorder below calls it.
  const deleteCurrentUser = accounts.deleteCurrentUser.bind(accounts);
  const deletion = new AccountDeletion({
    accounts: {
      reauthenticate: (password) => accounts.reauthenticate(password),
      signedInRecently: () => accounts.signedInRecently(),
      deleteCurrentUser: async () => {
        // Recorded before the outage is checked, so a refused attempt would also appear in the
        // list.
        calls.push('account');
        if (outage.account) throw new AccountError(NETWORK_REQUEST_FAILED);
        return deleteCurrentUser();
      },
    },
    session,
    database,
    records: [
      { collection: 'shopping_ticks', forgetAccount: async (owner) => void calls.push(`device ticks ${owner === uid ? 'own' : owner}`) },
      { collection: 'shopping_extras', forgetAccount: async (owner) => void calls.push(`device own items ${owner === uid ? 'own' : owner}`) },
      { collection: 'saved_recipes', forgetAccount: async (owner) => void calls.push(`device saved recipes ${owner === uid ? 'own' : owner}`) },
    ],
    signUps: { forget: async (owner) => void calls.push(`sign-up answers ${owner === uid ? 'own' : owner}`) },
    messaging: { removeEmail: async (email) => void calls.push(`messaging without ${email}`) },
    preferences: { setBool: async (key, value) => void calls.push(`${key}=${value}`) },
    onBackgroundError: (error) => calls.push(`background error ${String(error)}`),
    deadlineMs: 200,
  });
  const documentsOf = async (owner: string) => ({
    profile: (await store.collection('users').doc(owner).get()).exists,
    ticks: (await store.collection(`users/${owner}/shopping_ticks`).get()).map((snapshot) => snapshot.id),
    ownItems: (await store.collection(`users/${owner}/shopping_extras`).get()).map((snapshot) => snapshot.id),
    saved: (await store.collection(`users/${owner}/saved_recipes`).get()).map((snapshot) => snapshot.id),
  });
  return {
    deletion,
    outage,
    calls,
    uid,
    otherUid: other!.uid,
    session,
    accounts,
    documentsOf,
    // Moves the shared clock forward; `later(6)` turns 09:00 into 09:06.
    later: (minutes: number) => (now = new Date(now.getTime() + minutes * 60_000)),
  };
}

const EVERYTHING = { profile: true, ticks: ['p1', 'p2', 'p3'], ownItems: ['p2'], saved: ['soup', 'stew'] };
const NOTHING = { profile: false, ticks: [], ownItems: [], saved: [] };

describe('deleting an account', () => {
  it('deletes the ticks, the saved recipes and the profile, then the account, and leaves the other account as it was', async () => {
    const f = await fixture();
    assert.deepEqual(await f.deletion.deleteAccount(), { status: 'deleted' });
    assert.deepEqual(await f.documentsOf(f.uid), NOTHING);
    assert.deepEqual(await f.documentsOf(f.otherUid), EVERYTHING);
    // The full list fixes the order: device copies first, in the order of `records`, then
    // messaging, then the account. The sign-up answers and the onboarding flag come only after the
    // account is gone. A background error would show up here as an extra entry.
    assert.deepEqual(f.calls, [
      'device ticks own',
      'device own items own',
      'device saved recipes own',
      'messaging without leaving@example.com',
      'account',
      'sign-up answers own',
      `${HAS_COMPLETED_ONBOARDING}=false`,
    ]);
    assert.equal(f.session.current.status, 'signedOut');
    // An unknown user, rather than a wrong password, shows that the account itself is gone and not
    // merely signed out.
    await assert.rejects(f.accounts.signInWithEmailAndPassword('leaving@example.com', PASSWORD), { code: 'auth/user-not-found' });
  });

  it('asks for the password before deleting anything when the sign-in is not recent, and refuses a wrong one', async () => {
    const f = await fixture();
    // Six minutes make the sign-in too old to count as recent, so the first call below, without a
    // password, has to ask for one.
    f.later(6);
    assert.deepEqual(await f.deletion.deleteAccount(), { status: 'passwordNeeded' });
    assert.deepEqual(await f.deletion.deleteAccount('wrong-password'), { status: 'wrongPassword' });
    assert.deepEqual(await f.documentsOf(f.uid), EVERYTHING, 'nothing deleted yet');
    // Even the device copies are untouched, because the password is confirmed before the first
    // forgetAccount.
    assert.deepEqual(f.calls, []);
    assert.equal(f.session.current.status, 'signedIn');

    assert.deepEqual(await f.deletion.deleteAccount(PASSWORD), { status: 'deleted' });
    assert.deepEqual(await f.documentsOf(f.uid), NOTHING);
  });

  // `left` is what the first try leaves behind. Records go before the profile and the profile
  // before the account, so a refused profile delete finds the records already gone, while a
  // failing account service finds no documents at all. When the database hangs, the very first
  // delete never settles and everything stays.
  const halfWay: [what: string, outage: Outage, left: { profile: boolean; ticks: string[]; ownItems: string[]; saved: string[] }][] = [
    ['the database refuses the profile after the ticks', { deletesIn: 'users' }, { profile: true, ticks: [], ownItems: [], saved: [] }],
    ['the database hangs', { hangs: true }, EVERYTHING],
    ['the account service is down after the documents', { account: true }, NOTHING],
  ];
  for (const [what, outage, left] of halfWay) {
    it(`says so in words when ${what}, stays signed in, and a second try finishes`, async () => {
      const f = await fixture();
      Object.assign(f.outage, outage);
      // The three failures reach the same sentence by different ways: a thrown UnreachableError,
      // the 200 ms deadline, and the account service's network code.
      assert.deepEqual(await f.deletion.deleteAccount(), {
        status: 'failed',
        message: 'Your account was not deleted. Could not reach Nomly. Check your connection and try again.',
      });
      // The second try depends on this, since deleteAccount refuses when nobody is signed in.
      assert.equal(f.session.current.status, 'signedIn');
      assert.deepEqual(await f.documentsOf(f.uid), left);

      // Changes the same object that the wrapped database and account recorder read; a new object
      // in its place would have no effect on them.
      Object.assign(f.outage, { deletesIn: undefined, hangs: false, account: false });
      // The second try goes through all the steps again, so deleting must also work where the
      // records or the profile are already gone.
      assert.deepEqual(await f.deletion.deleteAccount(), { status: 'deleted' });
      assert.deepEqual(await f.documentsOf(f.uid), NOTHING);
      assert.equal(f.session.current.status, 'signedOut');
    });
  }

  it('deletes nothing for a person who is not signed in', async () => {
    const f = await fixture();
    await f.accounts.signOut();
    // Waits for the session to settle after the sign-out, so that the deletion sees nobody signed
    // in.
    await f.session.known();
    const result = await f.deletion.deleteAccount();
    assert.equal(result.status, 'failed');
    assert.deepEqual(await f.documentsOf(f.uid), EVERYTHING);
  });
});
