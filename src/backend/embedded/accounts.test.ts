import assert from 'node:assert/strict';
import process from 'node:process';
import { describe, it } from 'node:test';

import type { AccountUser } from '../../platform/accounts/account_client';
import { recordLogs } from '../../logging/logger';
import type { KeyValueStore } from '../../platform/key_value/key_value_store';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { GuardedKeyValueStore } from '../../platform/key_value/guarded_key_value_store';
import { DEVICE_STORAGE_FAILED, EmbeddedAccounts, INVALID_PASSWORD, type EmbeddedAccountsOptions } from './accounts';

function accounts(store: KeyValueStore, options: Partial<EmbeddedAccountsOptions> = {}): EmbeddedAccounts {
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

  it('deletes an account only after a recent sign-in, and leaves nothing of it on the device', async () => {
    const store = new MemoryKeyValueStore();
    let now = new Date('2027-01-06T09:00:00Z');
    const options = { now: () => now };
    await accounts(store, options).createUserWithEmailAndPassword('stays@example.com', 'secret1');
    const leaving = accounts(store, options);
    await leaving.signOut();
    await leaving.createUserWithEmailAndPassword('leaving@example.com', 'secret1');
    await leaving.sendPasswordResetEmail('leaving@example.com');

    // Six minutes on, or restored from the device: the password is asked again.
    now = new Date(now.getTime() + 6 * 60_000);
    assert.equal(await leaving.signedInRecently(), false);
    await assert.rejects(leaving.deleteCurrentUser(), { code: 'auth/requires-recent-login' });
    const restored = accounts(store, options);
    await firstState(restored);
    await assert.rejects(restored.deleteCurrentUser(), { code: 'auth/requires-recent-login' });
    assert.ok(restored.currentUser, 'a refused deletion changes nothing');

    await restored.reauthenticate('secret1');
    await restored.deleteCurrentUser();
    assert.equal(restored.currentUser, null);
    const saved = [...(await store.readAll()).values()].join('\n');
    assert.ok(!saved.includes('leaving@example.com'), 'no account, session or reset request of it stays');
    assert.ok(saved.includes('stays@example.com'), 'the other account stays');
    assert.equal(await firstState(accounts(store, options)), null);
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

  it('records a reset request and tells the dev console by the start of the uid, without address or password', async () => {
    const store = new MemoryKeyValueStore();
    const lines: string[] = [];
    const client = accounts(store, { log: (line) => lines.push(line), now: () => new Date('2024-05-06T07:08:09Z') });
    const { user } = await client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
    await client.sendPasswordResetEmail('Cook@Example.com');
    assert.deepEqual(JSON.parse(store.entries.get('accounts.passwordResets') ?? '[]'), [
      { email: 'cook@example.com', requestedAt: '2024-05-06T07:08:09.000Z' },
    ]);
    const uid = user!.uid;
    assert.deepEqual(lines, [
      `Password reset requested for ${uid.slice(0, 6)}…; the embedded backend sends no e-mail, the request is recorded on this device.`,
    ]);
    assert.ok(!lines[0].includes(uid));
  });

  it('keeps no account whose save failed, and says why in readable words', async () => {
    const store = new MemoryKeyValueStore();
    const write = store.write.bind(store);
    let failNext = true;
    store.write = async (key, value) => {
      if (failNext) {
        failNext = false;
        throw new DOMException("Setting the value of 'accounts.users' exceeded the quota.", 'QuotaExceededError');
      }
      await write(key, value);
    };
    const client = accounts(new GuardedKeyValueStore(store));
    await assert.rejects(client.createUserWithEmailAndPassword('cook@example.com', 'secret1'), {
      code: DEVICE_STORAGE_FAILED,
      message: 'There is no storage space left on this device.',
    });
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

/** A device store whose reads fail (or never answer) until told otherwise. */
class FlakyDevice extends MemoryKeyValueStore {
  reads: 'fail' | 'hang' | 'ok' = 'fail';

  override readAll(): Promise<Map<string, string>> {
    if (this.reads === 'fail') return Promise.reject(new Error('storage unavailable'));
    if (this.reads === 'hang') return new Promise(() => undefined);
    return super.readAll();
  }
}

describe('embedded accounts when the device fails them', () => {
  it('sends the state, signed out, with a logged error, when the device throws or hangs', async (t) => {
    for (const reads of ['fail', 'hang'] as const) {
      const logs = recordLogs();
      t.after(logs.restore);
      const device = new FlakyDevice();
      device.reads = reads;
      const unhandled: unknown[] = [];
      const recordUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', recordUnhandled);
      t.after(() => process.off('unhandledRejection', recordUnhandled));
      const started = performance.now();
      const client = accounts(new GuardedKeyValueStore(device, 50));
      // The app subscribes a while after the client starts.
      await new Promise((resolve) => setTimeout(resolve, 60));
      assert.equal(await firstState(client), null, reads);
      assert.ok(performance.now() - started < 1_000, `${reads}: within the deadline`);
      assert.deepEqual(unhandled, [], 'a failed read is no uncaught error');
      logs.restore();
      assert.equal(logs.messages('error').length, 1, reads);
      assert.match(logs.messages('error')[0], /accounts on this device could not be read/);
    }
  });

  it('tries the device again at the next operation, and announces the session it then finds', async () => {
    const device = new FlakyDevice();
    device.reads = 'ok';
    const { user } = await accounts(device).createUserWithEmailAndPassword('cook@example.com', 'secret1');

    device.reads = 'fail';
    const logs = recordLogs();
    const client = accounts(device);
    const heard: (string | null)[] = [];
    client.onAuthStateChanged((state) => heard.push(state?.uid ?? null));
    await assert.rejects(client.sendPasswordResetEmail('cook@example.com'), { code: DEVICE_STORAGE_FAILED, message: 'storage unavailable' });
    device.reads = 'ok';
    await client.sendPasswordResetEmail('cook@example.com');
    logs.restore();
    assert.deepEqual(heard, [null, user?.uid]);
  });

  const valid = async (): Promise<Record<string, string>> => {
    const store = new MemoryKeyValueStore();
    const client = accounts(store);
    await client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
    await client.sendPasswordResetEmail('cook@example.com');
    return Object.fromEntries(store.entries);
  };
  const damaged: readonly [what: string, change: (saved: Record<string, string>) => Record<string, string>, signedIn: boolean][] = [
    ['accounts stored as null', (saved) => ({ ...saved, 'accounts.users': 'null' }), false],
    ['accounts as broken JSON', (saved) => ({ ...saved, 'accounts.users': '[{"uid": ' }), false],
    ['a session as broken JSON', (saved) => ({ ...saved, 'accounts.session': '{"uid' }), false],
    ['reset requests of the wrong shape', (saved) => ({ ...saved, 'accounts.passwordResets': '{"email": 1}' }), true],
    ['wrong-password counts as null', (saved) => ({ ...saved, 'accounts.failedSignIns': 'null' }), true],
    [
      'a broken account beside the sound one',
      (saved) => ({ ...saved, 'accounts.users': saved['accounts.users'].replace(/^\[/, '[null, {"uid": "x", "email": "x@y.z", "password": {}}, ') }),
      true,
    ],
  ];
  for (const [what, change, signedIn] of damaged) {
    it(`starts from ${what}, keeping what parses`, async (t) => {
      const logs = recordLogs();
      t.after(logs.restore);
      const store = new MemoryKeyValueStore(change(await valid()));
      const client = accounts(store);
      const state = await firstState(client);
      assert.equal(state !== null, signedIn, 'signed in');
      if (signedIn) {
        await client.signOut();
        await client.signInWithEmailAndPassword('cook@example.com', 'secret1');
      } else {
        // The address can be used again when its account could not be read.
        const created = client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
        await (what.startsWith('accounts') ? created : assert.rejects(created, { code: 'auth/email-already-in-use' }));
      }
      logs.restore();
      assert.ok(logs.messages('warn').length >= 1, 'the damage is logged');
      assert.equal(logs.messages('error').length, 0);
    });
  }
});

describe('embedded account hardening', () => {
  const stored = (store: MemoryKeyValueStore) =>
    JSON.parse(store.entries.get('accounts.users') ?? '[]') as { uid: string; session?: string; password: { iterations: number } }[];

  it('restores only a session whose random token matches its account, and sign-out ends the token', async () => {
    const store = new MemoryKeyValueStore();
    const client = accounts(store);
    const { user } = await client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
    const saved = store.entries.get('accounts.session') ?? '';
    assert.match(JSON.parse(saved).token, /^[0-9a-f]{64}$/);

    const logs = recordLogs();
    for (const forged of [user?.uid ?? '', JSON.stringify({ uid: user?.uid, token: '0'.repeat(64) }), JSON.stringify({ uid: user?.uid })]) {
      store.entries.set('accounts.session', forged);
      assert.equal(await firstState(accounts(store)), null, forged);
    }
    store.entries.set('accounts.session', saved);
    assert.equal((await firstState(accounts(store)))?.uid, user?.uid);

    await client.signOut();
    assert.equal(stored(store)[0].session, undefined);
    store.entries.set('accounts.session', saved);
    assert.equal(await firstState(accounts(store)), null, 'a copy of the ended session signs nobody in');
    await client.signInWithEmailAndPassword('cook@example.com', 'secret1');
    assert.notEqual(store.entries.get('accounts.session'), saved, 'each sign-in starts a new token');
    logs.restore();
  });

  it('rehashes a weaker stored hash at sign-in and drops one whose count would hang it', async (t) => {
    const logs = recordLogs();
    t.after(logs.restore);
    const store = new MemoryKeyValueStore();
    await accounts(store, { passwordIterations: 500 }).createUserWithEmailAndPassword('cook@example.com', 'secret1');
    const client = accounts(store, { passwordIterations: 1_000 });
    await client.signInWithEmailAndPassword('cook@example.com', 'secret1');
    assert.equal(stored(store)[0].password.iterations, 1_000);
    await client.signOut();
    await accounts(store, { passwordIterations: 1_000 }).signInWithEmailAndPassword('cook@example.com', 'secret1');

    for (const iterations of [0, 1.5, 1e12]) {
      const tampered = stored(store).map((account) => ({ ...account, password: { ...account.password, iterations } }));
      const device = new MemoryKeyValueStore({ 'accounts.users': JSON.stringify(tampered) });
      await assert.rejects(accounts(device).signInWithEmailAndPassword('cook@example.com', 'secret1'), { code: 'auth/user-not-found' }, `${iterations}`);
    }
  });

  it('compares passwords in composed form and refuses unpaired surrogates', async () => {
    const client = accounts(new MemoryKeyValueStore());
    await client.createUserWithEmailAndPassword('cook@example.com', 'cafe\u0301 au lait');
    await client.signOut();
    await client.signInWithEmailAndPassword('cook@example.com', 'caf\u00e9 au lait');
    await client.signOut();

    const refusal = { code: INVALID_PASSWORD, message: /cannot be used/ };
    for (const password of ['secret\ud800', 'secret\udc00', '\udc00\ud800secret']) {
      await assert.rejects(client.createUserWithEmailAndPassword('other@example.com', password), refusal);
      await assert.rejects(client.signInWithEmailAndPassword('cook@example.com', password), refusal);
    }
    await client.createUserWithEmailAndPassword('other@example.com', 'secret \ud83c\udf72');
    await client.signOut();
    await assert.rejects(client.signInWithEmailAndPassword('other@example.com', 'secret \ud83c\udf73'), { code: 'auth/wrong-password' });
  });

  it('makes every try wait after five wrong passwords for an address, longer each time, across restarts', async () => {
    const store = new MemoryKeyValueStore();
    let now = Date.parse('2026-01-05T10:00:00Z');
    const clock = { now: () => new Date(now) };
    const client = accounts(store, clock);
    await client.createUserWithEmailAndPassword('cook@example.com', 'secret1');
    await client.signOut();
    const signIn = (password: string, device = client) => device.signInWithEmailAndPassword('cook@example.com', password);
    const throttled = (wait: string) => ({ code: 'auth/too-many-requests', message: `Too many wrong passwords for this address. Try again in ${wait}.` });

    for (let i = 0; i < 5; i++) await assert.rejects(signIn('wrong!'), { code: 'auth/wrong-password' });
    await assert.rejects(signIn('secret1'), throttled('30 seconds'), 'even the right password waits');
    await assert.rejects(signIn('secret1', accounts(store, clock)), throttled('30 seconds'), 'a restart keeps the count');
    now += 30_000;
    await assert.rejects(signIn('wrong!'), { code: 'auth/wrong-password' });
    await assert.rejects(signIn('secret1'), throttled('60 seconds'));
    now += 60_000;
    await signIn('secret1');
    await client.signOut();
    await assert.rejects(signIn('wrong!'), { code: 'auth/wrong-password' }, 'a sign-in starts the count again');

    // Unknown addresses are counted alike, so the wait tells nothing about which addresses exist.
    const private_ = accounts(new MemoryKeyValueStore(), { ...clock, improvedEmailPrivacy: true });
    for (let i = 0; i < 5; i++) await assert.rejects(private_.signInWithEmailAndPassword('nobody@example.com', 'wrong!'), { code: 'auth/invalid-credential' });
    await assert.rejects(private_.signInWithEmailAndPassword('nobody@example.com', 'wrong!'), { code: 'auth/too-many-requests' });
  });
});
