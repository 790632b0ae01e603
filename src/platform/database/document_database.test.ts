import { after, before, describe } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore/lite';
import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../../../firebase/emulator_process';
import { EmbeddedDocumentStore } from '../../backend/embedded/document_store';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { documentDatabaseContract } from './document_database.contract';
import { FirebaseDocumentDatabase } from './firebase_document_database';

describe('embedded document store', () => {
  let device = new MemoryKeyValueStore();
  let owner = new EmbeddedDocumentStore(device);
  documentDatabaseContract(
    async () => {
      device = new MemoryKeyValueStore();
      owner = new EmbeddedDocumentStore(device);
      return owner;
    },
    // A second store over what the first saved, reading as the given account.
    async (reader) => {
      await owner.flush();
      return new EmbeddedDocumentStore(device, {}, { reader: async () => reader });
    },
  );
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
    // Refused reads are expected here; the SDK would log each one.
    setLogLevel('silent');
    emulators = await startEmulators();
    app = initializeApp({ projectId: emulators.projectId, apiKey: 'contract-api-key' }, 'document-database-contract');
    firestore = getFirestore(app);
    const [host, port] = emulators.firestoreHost.split(':');
    // The emulators' owner token passes the security rules: this suite checks the database, not them.
    connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: 'owner' });
  });

  after(async () => {
    for (const reader of readers.values()) await terminate(reader.firestore);
    await Promise.all([...readers.values()].map((reader) => deleteApp(reader.app)));
    if (firestore) await terminate(firestore);
    if (app) await deleteApp(app);
    await emulators?.stop();
  });

  // One client per account, signed in through the emulator's mock tokens; the rules apply to them.
  const readers = new Map<string, { app: FirebaseApp; firestore: Firestore }>();

  documentDatabaseContract(
    async () => {
      await emulators.reset();
      // Followed documents are read again often, so the contract does not wait long for changes.
      return new FirebaseDocumentDatabase(firestore, undefined, 50);
    },
    async (reader) => {
      const key = reader === null ? 'visitor' : `${reader.uid}${reader.admin ? '-admin' : ''}`;
      let client = readers.get(key);
      if (client === undefined) {
        const readerApp = initializeApp({ projectId: emulators.projectId, apiKey: 'contract-api-key' }, `document-database-contract-${key}`);
        const readerFirestore = getFirestore(readerApp);
        const [host, port] = emulators.firestoreHost.split(':');
        connectFirestoreEmulator(
          readerFirestore,
          host,
          Number(port),
          reader === null ? {} : { mockUserToken: { sub: reader.uid, user_id: reader.uid, ...(reader.admin ? { admin: true } : {}) } },
        );
        client = { app: readerApp, firestore: readerFirestore };
        readers.set(key, client);
      }
      return new FirebaseDocumentDatabase(client.firestore);
    },
  );
});
