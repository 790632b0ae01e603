import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EmbeddedDocumentStore } from '../backend/embedded/document_store';
import { recordLogs } from '../logging/logger';
import type { DocumentDatabase } from '../platform/database/document_database';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { UnreachableError } from '../utils/deadline';
import { FirestoreService } from './firestore';
import { SignUpCompletion } from './sign_up_completion';

const ANN = { uid: 'u1', email: 'ann@nomly.test', name: 'Ann', consent: true };

/** The data service over an in-memory database that can be taken offline. */
function fixture(device = new MemoryKeyValueStore()) {
  const database = new EmbeddedDocumentStore(new MemoryKeyValueStore());
  const network = { down: false, writes: 0 };
  const reachable: DocumentDatabase = {
    collection: (name) => {
      const collection = database.collection(name);
      return {
        ...collection,
        whereIn: collection.whereIn.bind(collection),
        whereAtMost: collection.whereAtMost.bind(collection),
        orderByDescending: collection.orderByDescending.bind(collection),
        get: collection.get.bind(collection),
        doc: (id) => {
          const reference = collection.doc(id);
          const guard = async <T>(call: () => Promise<T>): Promise<T> => {
            if (network.down) throw new UnreachableError();
            return call();
          };
          return {
            id: reference.id,
            get: () => guard(() => reference.get()),
            merge: (data) => {
              network.writes++;
              return guard(() => reference.merge(data));
            },
            delete: () => guard(() => reference.delete()),
            listen: reference.listen.bind(reference),
          };
        },
      };
    },
  };
  const profiles = new FirestoreService(reachable, { isAdmin: async () => false, mainGoal: () => 'save-money' });
  const completion = new SignUpCompletion({ store: device, profiles, setTimer: () => () => undefined });
  const profile = async (uid: string) => (await database.collection('users').doc(uid).get()).data;
  return { completion, device, network, profile };
}

describe('sign-up completion', () => {
  it('keeps the answers through a restart and writes them at the next read of the profile', async () => {
    const logs = recordLogs();
    const first = fixture();
    first.network.down = true;
    await assert.rejects(first.completion.complete(ANN), UnreachableError);
    logs.restore();

    // A new start over the same device store, with the database back.
    const restarted = fixture(first.device);
    const user = await restarted.completion.profileOf({ uid: 'u1', email: 'ann@nomly.test' });
    assert.deepEqual([user.name, user.email, user.acceptedEmailConsent, user.acceptedPushConsent], ['Ann', 'ann@nomly.test', true, true]);
    assert.equal((await restarted.profile('u1'))?.preference_main_goal, 'save-money');
    assert.equal(restarted.device.entries.size, 0, 'written, the answers are forgotten');
  });

  it('gives an account without profile and without kept answers one from its address, no consent assumed', async () => {
    const { completion, profile } = fixture();
    const user = await completion.profileOf({ uid: 'u9', email: 'lost@nomly.test' });
    assert.deepEqual([user.email, user.name, user.acceptedEmailConsent, user.acceptedPushConsent], ['lost@nomly.test', undefined, false, false]);
    assert.deepEqual(await profile('u9'), {
      uid: 'u9',
      email: 'lost@nomly.test',
      accepted_email_consent: false,
      accepted_push_consent: false,
      preference_main_goal: 'save-money',
    });
  });

  it('reads an existing profile without writing, and fails readably while the database is unreachable', async () => {
    const { completion, network } = fixture();
    await completion.complete(ANN);
    const writes = network.writes;
    assert.equal((await completion.profileOf({ uid: 'u1', email: 'ann@nomly.test' })).name, 'Ann');
    assert.equal(network.writes, writes);

    network.down = true;
    await assert.rejects(completion.profileOf({ uid: 'u1', email: 'ann@nomly.test' }), {
      message: 'Could not reach Nomly. Check your connection and try again.',
    });
  });

  it('holds the answers in memory when the device refuses them, and ignores a stored entry that does not parse', async () => {
    const logs = recordLogs();
    const refusing = new MemoryKeyValueStore({ 'signUpAnswers:u2': '{"email": 3' });
    refusing.write = () => Promise.reject(new Error('quota exceeded'));
    const { completion, network } = fixture(refusing);
    network.down = true;
    await assert.rejects(completion.complete(ANN), UnreachableError);
    assert.deepEqual(await completion.kept('u1'), ANN);
    assert.equal(await completion.kept('u2'), undefined);
    network.down = false;
    assert.equal(await completion.finish('u1'), true);
    assert.equal(await completion.finish('u1'), false, 'nothing is left to write');
    logs.restore();
  });

  it('writes once for callers that ask at the same time', async () => {
    const { completion, network } = fixture();
    network.down = true;
    await assert.rejects(completion.complete(ANN));
    network.down = false;
    const before = network.writes;
    assert.deepEqual(await Promise.all([completion.finish('u1'), completion.finish('u1')]), [true, true]);
    assert.equal(network.writes - before, 1);
  });

  describe('answers kept before the account answers', () => {
    const BEFORE = { email: 'Ann@Nomly.test', name: 'Ann', consent: true };

    it('become the profile of the account that arrives late, after a restart', async () => {
      const first = fixture();
      await first.completion.keepBeforeAccount(BEFORE);
      const restarted = fixture(first.device);
      const user = await restarted.completion.profileOf({ uid: 'u1', email: 'ann@nomly.test' });
      assert.deepEqual([user.name, user.acceptedEmailConsent], ['Ann', true]);
      assert.equal(restarted.device.entries.size, 0);
    });

    it('leave an older account with a profile as it is, and are forgotten', async () => {
      const { completion, device } = fixture();
      await completion.complete({ uid: 'u1', email: 'ann@nomly.test', name: 'Ann', consent: false });
      await completion.keepBeforeAccount({ ...BEFORE, name: 'Someone else' });
      const user = await completion.profileOf({ uid: 'u1', email: 'ann@nomly.test' });
      assert.deepEqual([user.name, user.acceptedEmailConsent], ['Ann', false]);
      assert.equal(device.entries.size, 0);
    });
  });
});
