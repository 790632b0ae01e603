import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { EmbeddedAccounts } from '../backend/embedded/accounts';
import { EmbeddedDocumentStore } from '../backend/embedded/document_store';
import type { DocumentDatabase } from '../platform/database/document_database';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { UnreachableError } from '../utils/deadline';
import { AccountChanges } from './account_changes';
import { SessionService } from './session';

const PASSWORD = 'secret-pantry';

async function fixture() {
  const accounts = new EmbeddedAccounts({ store: new MemoryKeyValueStore(), passwordIterations: 1, log: () => undefined });
  const store = new EmbeddedDocumentStore(new MemoryKeyValueStore());
  const network = { down: false };
  const database: DocumentDatabase = {
    collection: (name) => {
      const collection = store.collection(name);
      return Object.assign(Object.create(collection) as typeof collection, {
        doc: (id: string) => {
          const reference = collection.doc(id);
          return Object.assign(Object.create(reference) as typeof reference, {
            merge: async (data: Record<string, unknown>) => {
              if (network.down) throw new UnreachableError();
              return reference.merge(data);
            },
          });
        },
      });
    },
  };
  const { user } = await accounts.createUserWithEmailAndPassword('cook@example.com', PASSWORD);
  const uid = user!.uid;
  await store.collection('users').doc(uid).merge({ email: 'cook@example.com', name: 'Cook', accepted_email_consent: false });
  const session = new SessionService(accounts);
  session.start();
  await session.known();
  const tags: (string | undefined)[] = [];
  const changes = new AccountChanges({
    accounts,
    session,
    database,
    engagement: { registerUserName: async (name) => void tags.push(name) },
    onBackgroundError: (error) => assert.fail(String(error)),
  });
  const profile = async () => (await store.collection('users').doc(uid).get()).data;
  return { changes, accounts, network, profile, tags };
}

describe('changing the name', () => {
  const refused: [name: string, message: string][] = [
    ['', 'Please enter your name.'],
    ['   ', 'Please enter your name.'],
    ['n'.repeat(257), 'Your name is too long: up to 256 characters.'],
  ];
  for (const [name, message] of refused) {
    it(`refuses "${name.slice(0, 12)}" (${name.length} characters) in words and keeps the stored name`, async () => {
      const f = await fixture();
      assert.deepEqual(await f.changes.changeName(name), { ok: false, message });
      assert.equal((await f.profile())?.name, 'Cook');
      assert.deepEqual(f.tags, []);
    });
  }

  it('stores the name trimmed, up to 256 characters, only that key, and mirrors it to messaging', async () => {
    const f = await fixture();
    assert.deepEqual(await f.changes.changeName('  Áine Ní Bhriain '), { ok: true });
    assert.deepEqual(await f.profile(), { email: 'cook@example.com', name: 'Áine Ní Bhriain', accepted_email_consent: false });
    assert.deepEqual(await f.changes.changeName('n'.repeat(256)), { ok: true });
    assert.deepEqual(f.tags, ['Áine Ní Bhriain', 'n'.repeat(256)]);
  });

  it('says so when the database cannot be reached', async () => {
    const f = await fixture();
    f.network.down = true;
    assert.deepEqual(await f.changes.changeName('Áine'), {
      ok: false,
      message: 'Your name was not saved. Could not reach Nomly. Check your connection and try again.',
    });
  });
});

describe('changing the password', () => {
  const refused: [current: string, next: string, message: string][] = [
    ['', 'new-secret', 'Please enter your current password.'],
    [PASSWORD, '', 'Please enter a new password.'],
    [PASSWORD, '12345', 'The new password is too short: at least 6 characters.'],
    ['not-it', 'new-secret', 'The current password is incorrect.'],
  ];
  for (const [current, next, message] of refused) {
    it(`refuses current "${current}", new "${next}": ${message}`, async () => {
      const f = await fixture();
      assert.deepEqual(await f.changes.changePassword(current, next), { ok: false, message });
      await f.accounts.signOut();
      assert.ok((await f.accounts.signInWithEmailAndPassword('cook@example.com', PASSWORD)).user, 'the old password still signs in');
    });
  }

  it('confirms the current password and sets the new one', async () => {
    const f = await fixture();
    assert.deepEqual(await f.changes.changePassword(PASSWORD, 'new-secret'), { ok: true });
    await f.accounts.signOut();
    await assert.rejects(f.accounts.signInWithEmailAndPassword('cook@example.com', PASSWORD), { code: 'auth/wrong-password' });
    assert.ok((await f.accounts.signInWithEmailAndPassword('cook@example.com', 'new-secret')).user);
  });
});
