// The emulator handle other suites rely on: the e-mail privacy switch, seeding and reset.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, type Firestore } from 'firebase/firestore';

import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../emulator_process';
import { demoAccounts } from '../seed';

const availability = emulatorsAvailable();
if (!availability.ok) {
  console.warn(`\n*** SKIPPED the emulator tests: ${availability.reason} ***\n`);
}

describe('emulator handle', { skip: availability.ok ? false : `emulators unavailable: ${availability.reason}` }, () => {
  let emulators: RunningEmulators;
  let app: FirebaseApp;
  let auth: Auth;
  let db: Firestore;
  const [admin] = demoAccounts({} as NodeJS.ProcessEnv);

  const signInCode = (email: string, password: string): Promise<string> =>
    signInWithEmailAndPassword(auth, email, password).then(
      () => 'signed in',
      (error: { code: string }) => error.code,
    );

  before(async () => {
    emulators = await startEmulators({ improvedEmailPrivacy: true });
    app = initializeApp({ apiKey: 'fake-api-key', projectId: emulators.projectId }, 'handle');
    auth = getAuth(app);
    connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
    db = getFirestore(app);
    const [host, port] = emulators.firestoreHost.split(':');
    connectFirestoreEmulator(db, host, Number(port));
    await emulators.seedAccounts([admin]);
  });

  after(async () => {
    await deleteApp(app);
    await emulators?.stop();
  });

  test('improved e-mail privacy answers a wrong password and an unknown e-mail alike', async () => {
    assert.equal(await signInCode(admin.email, 'wrong-password'), 'auth/invalid-credential');
    assert.equal(await signInCode('nobody@nomly.test', 'wrong-password'), 'auth/invalid-credential');
    await emulators.setImprovedEmailPrivacy(false);
    assert.equal(await signInCode(admin.email, 'wrong-password'), 'auth/wrong-password');
    assert.equal(await signInCode('nobody@nomly.test', 'wrong-password'), 'auth/user-not-found');
  });

  test('a seeded account signs in with its admin claim and reads its profile', async () => {
    const { user } = await signInWithEmailAndPassword(auth, admin.email, admin.password);
    assert.equal((await user.getIdTokenResult(true)).claims.admin, true);
    const profile = await getDoc(doc(db, 'users', user.uid));
    assert.equal(profile.get('email'), admin.email);
    assert.equal(profile.get('preference_main_goal'), admin.mainGoal);
  });

  test('reset removes documents and accounts', async () => {
    await emulators.seed({ recipes: { r1: { id: 'r1', status: 'live', servings: 2, ratio: 0.5 } } });
    assert.deepEqual((await getDoc(doc(db, 'recipes/r1'))).data(), { id: 'r1', status: 'live', servings: 2, ratio: 0.5 });
    await emulators.reset();
    assert.equal((await getDoc(doc(db, 'recipes/r1'))).exists(), false);
    await auth.signOut();
    assert.equal(await signInCode(admin.email, admin.password), 'auth/user-not-found');
  });
});
