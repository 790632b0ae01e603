import { after, before, describe } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';

import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../../../firebase/emulator_process';
import { EmbeddedAccounts } from '../../backend/embedded/accounts';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import type { AccountClient } from './account_client';
import { accountClientContract, ADMIN_EMAIL } from './account_client.contract';
import { openFirebaseAccounts } from './firebase_account_client';

for (const improvedEmailPrivacy of [false, true]) {
  accountClientContract({
    name: 'embedded accounts',
    improvedEmailPrivacy,
    open: async () =>
      new EmbeddedAccounts({
        store: new MemoryKeyValueStore(),
        adminEmails: [ADMIN_EMAIL],
        improvedEmailPrivacy,
        passwordIterations: 1_000,
        log: () => undefined,
      }),
    createAdmin: async (client, password) => {
      await client.createUserWithEmailAndPassword(ADMIN_EMAIL, password);
      await client.signOut();
    },
    close: async () => undefined,
  });
}

const availability = emulatorsAvailable();
if (!availability.ok) console.warn(`\n*** SKIPPING the account contract on the Auth emulator: ${availability.reason} ***\n`);

describe('Auth emulator', { skip: availability.ok ? false : `emulators unavailable: ${availability.reason}` }, () => {
  let emulators: RunningEmulators;
  const apps = new Map<AccountClient, FirebaseApp>();
  let appCount = 0;

  before(async () => {
    emulators = await startEmulators();
  });
  after(async () => {
    await emulators?.stop();
  });

  for (const improvedEmailPrivacy of [false, true]) {
    accountClientContract({
      name: 'Firebase accounts',
      improvedEmailPrivacy,
      open: async () => {
        await emulators.reset();
        await emulators.setImprovedEmailPrivacy(improvedEmailPrivacy);
        // A new app per test: an app holds one account client, and its signed-in user.
        const app = initializeApp({ apiKey: 'emulator-api-key', projectId: emulators.projectId }, `contract-${++appCount}`);
        const client = openFirebaseAccounts(app, { persistence: inMemoryPersistence, emulatorURL: `http://${emulators.authHost}` });
        apps.set(client, app);
        return client;
      },
      createAdmin: (_client, password) =>
        emulators.seedAccounts([
          { uid: 'contract-admin', email: ADMIN_EMAIL, password, name: 'Chef Admin', admin: true, marketingConsent: false, mainGoal: null },
        ]),
      close: async (client) => {
        const app = apps.get(client);
        apps.delete(client);
        if (app) await deleteApp(app);
      },
    });
  }
});
