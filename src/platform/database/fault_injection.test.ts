// The cloud adapters behind a proxy that plays network and server faults in front of the local
// emulators: every call ends within the deadline with the readable message, whatever the fault,
// and works again once the fault is over.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore/lite';
import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../../../firebase/emulator_process';
import { startFaultProxy, type FaultMode, type FaultProxy } from '../../../firebase/fault_proxy';
import { UNREACHABLE_MESSAGE } from '../../utils/deadline';
import { AccountError, NETWORK_REQUEST_FAILED, type AccountUser } from '../accounts/account_client';
import { openFirebaseAccounts, type FirebaseAccountClient } from '../accounts/firebase_account_client';
import { FirebaseDocumentDatabase } from './firebase_document_database';

/** What a person waits at most before the message. */
const PATIENCE_MS = 10_000;
const FAULTS: FaultMode[] = ['hang', 'reset', 'refuse', 'unavailable', 'error-page'];
const PASSWORD = 'fault-pantry';

const availability = emulatorsAvailable();
if (!availability.ok) console.warn(`\n*** SKIPPED the fault-injection test of the cloud adapters: ${availability.reason} ***\n`);

describe('cloud adapters behind a faulty network', { skip: availability.ok ? false : `emulators unavailable: ${availability.reason}` }, () => {
  let emulators: RunningEmulators;
  let firestoreProxy: FaultProxy;
  let authProxy: FaultProxy;
  let app: FirebaseApp;
  let firestore: Firestore;
  let database: FirebaseDocumentDatabase;
  let accounts: FirebaseAccountClient;
  let cook: AccountUser;

  before(async () => {
    setLogLevel('silent');
    emulators = await startEmulators();
    firestoreProxy = await startFaultProxy(emulators.firestoreHost);
    authProxy = await startFaultProxy(emulators.authHost);
    await emulators.seed({ recipes: { soup: { status: 'live', title: 'Soup' } } });
    app = initializeApp({ apiKey: 'fault-api-key', projectId: emulators.projectId }, 'fault-injection');
    firestore = getFirestore(app);
    // The owner token passes the rules: this test is about the network, not about them.
    connectFirestoreEmulator(firestore, '127.0.0.1', firestoreProxy.port, { mockUserToken: 'owner' });
    database = new FirebaseDocumentDatabase(firestore);
    accounts = openFirebaseAccounts(app, { persistence: inMemoryPersistence, emulatorURL: `http://${authProxy.host}` });
    const created = await accounts.createUserWithEmailAndPassword('cook@example.com', PASSWORD);
    assert.ok(created.user);
    cook = created.user;
  });

  after(async () => {
    await firestoreProxy?.close();
    await authProxy?.close();
    if (firestore) await terminate(firestore);
    if (app) await deleteApp(app);
    await emulators?.stop();
  });

  const recipes = () => database.collection('recipes');
  const calls: [name: string, proxy: () => FaultProxy, call: () => Promise<unknown>][] = [
    ['read a document', () => firestoreProxy, () => recipes().doc('soup').get()],
    ['run a query', () => firestoreProxy, () => recipes().whereIn('status', ['live']).get()],
    ['write a profile setting', () => firestoreProxy, () => database.collection('users').doc(cook.uid).merge({ preference_keep_recipe_awake: false })],
    ['sign in', () => authProxy, () => accounts.signInWithEmailAndPassword('cook@example.com', PASSWORD)],
    ['create an account', () => authProxy, () => accounts.createUserWithEmailAndPassword('new.cook@example.com', PASSWORD)],
    ['send a password reset', () => authProxy, () => accounts.sendPasswordResetEmail('cook@example.com')],
    ['refresh the token', () => authProxy, () => accounts.getIdTokenResult(cook, true)],
  ];

  const readable = (error: unknown): boolean =>
    error instanceof Error &&
    error.message === UNREACHABLE_MESSAGE &&
    (!(error instanceof AccountError) || error.code === NETWORK_REQUEST_FAILED);

  for (const fault of FAULTS) {
    test(`${fault}: every call ends with the readable message within ${PATIENCE_MS / 1000} s`, async (t) => {
      await Promise.all([firestoreProxy.setMode(fault), authProxy.setMode(fault)]);
      try {
        // At once: a hang costs one deadline, not one per call.
        const outcomes = await Promise.all(
          calls.map(async ([name, , call]) => {
            const started = performance.now();
            const error = await call().then(
              () => undefined,
              (failure: unknown) => failure,
            );
            return { name, error, ms: performance.now() - started };
          }),
        );
        for (const { name, error, ms } of outcomes) {
          assert.ok(readable(error), `${name}: ${String(error)}`);
          assert.ok(ms < PATIENCE_MS, `${name} took ${ms} ms`);
        }
        t.diagnostic(`${fault}: ${outcomes.length} calls, slowest message after ${Math.max(...outcomes.map(({ ms }) => ms))} ms`);
      } finally {
        await Promise.all([firestoreProxy.setMode('pass'), authProxy.setMode('pass')]);
      }
      // Over: the same clients work again.
      assert.equal((await recipes().doc('soup').get()).exists, true);
      assert.equal((await accounts.signInWithEmailAndPassword('cook@example.com', PASSWORD)).user?.uid, cook.uid);
    });
  }

  test('refusals by the service keep their own codes behind the proxy', async () => {
    await assert.rejects(accounts.signInWithEmailAndPassword('cook@example.com', 'wrong-password'), { code: 'auth/wrong-password' });
    await assert.rejects(database.collection('users').doc(cook.uid).merge({ nested: { deeper: undefined } }), { code: 'invalid-argument' });
  });
});
