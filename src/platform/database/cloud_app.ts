import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { settings } from '../../config/settings';

/** The options of the default app for the backend the build talks to. */
function appOptions(): FirebaseOptions {
  switch (settings.backend) {
    case 'cloud':
      return settings.firebase;
    case 'emulators':
      // The emulators check neither key nor app id, but the account client refuses to start
      // without a key; the project id must match the one the emulators run under.
      return { apiKey: settings.firebase.apiKey || 'emulator-api-key', projectId: settings.emulators.projectId };
    case 'embedded':
      throw new Error('The embedded backend has no cloud app; pick its adapters instead');
  }
}

let app: FirebaseApp | undefined;
let database: Firestore | undefined;

/** The default cloud app, connected on first use (for the cloud project or the emulators). */
export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(appOptions());
  return app;
}

/** The default app's Firestore client; on the emulators backend, aimed at the local emulator. */
export function firestoreDatabase(): Firestore {
  if (database === undefined) {
    const firestore = getFirestore(firebaseApp());
    if (settings.backend === 'emulators') {
      connectFirestoreEmulator(firestore, settings.emulators.host, settings.emulators.firestorePort);
    }
    database = firestore;
  }
  return database;
}
