import { after, before, describe, test } from 'node:test';
import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../firebase/emulator_process';
import { onboardingCompleted, openApp, startApp, type RunningApp } from './support/app';
import { browseJourney } from './support/journeys';
import { exportWeb } from './support/web_export';

const availability = emulatorsAvailable();
if (!availability.ok) console.error(`*** SKIPPED the browsing journey on the local emulators: ${availability.reason} ***`);

describe('on the local emulators', { skip: availability.ok ? false : availability.reason }, () => {
  let emulators: RunningEmulators;
  let app: RunningApp;

  before(async () => {
    emulators = await startEmulators();
    await emulators.seed();
    const port = (host: string) => host.split(':')[1];
    exportWeb('dist-emulators', {
      EXPO_PUBLIC_BACKEND: 'emulators',
      EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: port(emulators.authHost),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: port(emulators.firestoreHost),
      EXPO_PUBLIC_EMULATOR_PROJECT_ID: emulators.projectId,
    });
    app = await startApp('dist-emulators');
  });

  after(async () => {
    await app?.close();
    await emulators?.stop();
  });

  test('browsing: tip story, plans, a plan and its shopping list, a recipe, copying', async () => {
    await browseJourney(await openApp(app, onboardingCompleted), 'emulators-browse');
  });
});
