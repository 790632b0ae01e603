import { after, before, describe } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore/lite';
import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../../../firebase/emulator_process';
import { EmbeddedDocumentStore } from '../../backend/embedded/document_store';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { documentDatabaseContract } from './document_database.contract';
import { FirebaseDocumentDatabase } from './firebase_document_database';

describe('embedded document store', () => {
  documentDatabaseContract(async () => new EmbeddedDocumentStore(new MemoryKeyValueStore()));
});

const availability = emulatorsAvailable();
if (!availability.ok) {
  console.warn(`\n*** SKIPPED the document database contract on the Firestore emulator: ${availability.reason} ***\n`);
}

describe('Firebase client on the Firestore emulator', { skip: availability.ok ? false : `emulators unavailable: ${availability.reason}` }, () => {
  let emulators: RunningEmulators;
  let app: FirebaseApp;
  let firestore: Firestore;

  before(async () => {
    emulators = await startEmulators();
    app = initializeApp({ projectId: emulators.projectId, apiKey: 'contract-api-key' }, 'document-database-contract');
    firestore = getFirestore(app);
    const [host, port] = emulators.firestoreHost.split(':');
    // The emulators' owner token passes the security rules: this suite checks the database, not them.
    connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: 'owner' });
  });

  after(async () => {
    if (firestore) await terminate(firestore);
    if (app) await deleteApp(app);
    await emulators?.stop();
  });

  documentDatabaseContract(async () => {
    await emulators.reset();
    return new FirebaseDocumentDatabase(firestore);
  });
});
