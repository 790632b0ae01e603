import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AccountUser } from '../../platform/accounts/account_client';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { EmbeddedAccounts, type EmbeddedAccountsOptions } from './accounts';

function accounts(store: MemoryKeyValueStore, options: Partial<EmbeddedAccountsOptions> = {}): EmbeddedAccounts {
  return new EmbeddedAccounts({ store, passwordIterations: 1_000, log: () => undefined, ...options });
}

function firstState(client: EmbeddedAccounts): Promise<AccountUser | null> {
  return new Promise((resolve) => {
    const stop = client.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}

// What the shared account contract cannot see: the device store.
describe('embedded accounts on the device', () => {
  it('keeps the session across a reload until sign-out', async () => {
    const store = new MemoryKeyValueStore();
    const { user } = await accounts(store).createUserWithEmailAndPassword('cook@example.com', 'secret1');

    const reloaded = accounts(store);
    const signedIn = (): string | undefined => reloaded.currentUser?.uid;
    assert.equal(signedIn(), undefined, 'signed out until the store is read, as the cloud client is');
    assert.equal((await firstState(reloaded))?.uid, user?.uid);
    assert.equal(signedIn(), user?.uid);

    await reloaded.signOut();
    assert.equal(await firstState(accounts(store)), null);
  });

  it('stores a slow salted hash and never the password', async () => {
    const store = new MemoryKeyValueStore();
    const client = new EmbeddedAccounts({ store, log: () => undefined });
    await client.createUserWithEmailAndPassword('cook@example.com', 'kitchen-secret');
    const stored = [...store.entries.values()].join('\n');
    assert.ok(!stored.includes('kitchen-secret'));
    const [account] = JSON.parse(store.entries.get('accounts.users') ?? '[]') as { password: { iterations: number } }[];
    assert.ok(account.password.iterations >= 100_000);
  });

  it('records a reset request and tells the dev console, without the password', async () => {
    const store = new MemoryKeyValueStore();
    const lines: string[] = [];
    const client = accounts(store, { log: (line) => lines.push(line), now: () => new Date('2024-05-06T07:08:09Z') });
    await client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
    await client.sendPasswordResetEmail('Cook@Example.com');
    assert.deepEqual(JSON.parse(store.entries.get('accounts.passwordResets') ?? '[]'), [
      { email: 'cook@example.com', requestedAt: '2024-05-06T07:08:09.000Z' },
    ]);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /cook@example\.com/);
    assert.doesNotMatch(lines[0], /secret1/);
  });

  it('keeps no account whose save failed', async () => {
    const store = new MemoryKeyValueStore();
    const write = store.write.bind(store);
    const diskFull = new Error('disk full');
    let failNext = true;
    store.write = async (key, value) => {
      if (failNext) {
        failNext = false;
        throw diskFull;
      }
      await write(key, value);
    };
    const client = accounts(store);
    await assert.rejects(client.createUserWithEmailAndPassword('cook@example.com', 'secret1'), diskFull);
    await assert.rejects(client.signInWithEmailAndPassword('cook@example.com', 'secret1'), { code: 'auth/user-not-found' });
    const { user } = await client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
    assert.equal((await firstState(accounts(store)))?.uid, user?.uid, 'the second try is saved');
  });

  it('lets only one of two simultaneous sign-ups take an address', async () => {
    const client = accounts(new MemoryKeyValueStore());
    const results = await Promise.allSettled([
      client.createUserWithEmailAndPassword('cook@example.com', 'secret1'),
      client.createUserWithEmailAndPassword('COOK@example.com', 'secret2'),
    ]);
    assert.deepEqual(
      results.map((result) => (result.status === 'fulfilled' ? 'created' : (result.reason as { code: string }).code)),
      ['created', 'auth/email-already-in-use'],
    );
  });
});
