import {
  collection,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  where,
  type CollectionReference as FirestoreCollection,
  type DocumentReference as FirestoreDocument,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type Query,
} from 'firebase/firestore/lite';
import type {
  CollectionReference,
  DocumentData,
  DocumentDatabase,
  DocumentQuery,
  DocumentReference,
  DocumentSnapshot,
  FilterValue,
} from './document_database';

/** The document database over the Firebase client SDK (the cloud project or the emulators). */
export class FirebaseDocumentDatabase implements DocumentDatabase {
  constructor(private readonly firestore: Firestore) {}

  collection(name: string): CollectionReference {
    return new FirebaseCollection(collection(this.firestore, name));
  }
}

function snapshotOf(snapshot: FirestoreSnapshot): DocumentSnapshot {
  return { id: snapshot.id, exists: snapshot.exists(), data: snapshot.data() };
}

class FirebaseQuery implements DocumentQuery {
  constructor(protected readonly query: Query) {}

  whereIn(field: string, values: readonly FilterValue[]): DocumentQuery {
    return new FirebaseQuery(query(this.query, where(field, 'in', values)));
  }

  whereAtMost(field: string, value: number): DocumentQuery {
    return new FirebaseQuery(query(this.query, where(field, '<=', value)));
  }

  orderByDescending(field: string): DocumentQuery {
    return new FirebaseQuery(query(this.query, orderBy(field, 'desc')));
  }

  async get(): Promise<DocumentSnapshot[]> {
    return (await getDocs(this.query)).docs.map(snapshotOf);
  }
}

class FirebaseCollection extends FirebaseQuery implements CollectionReference {
  constructor(private readonly reference: FirestoreCollection) {
    super(reference);
  }

  doc(id: string): DocumentReference {
    return new FirebaseDocument(doc(this.reference, id));
  }
}

class FirebaseDocument implements DocumentReference {
  constructor(private readonly reference: FirestoreDocument) {}

  get id(): string {
    return this.reference.id;
  }

  async get(): Promise<DocumentSnapshot> {
    return snapshotOf(await getDoc(this.reference));
  }

  // async, so that a value the SDK refuses arrives as a rejection, as a failed write does.
  async merge(data: DocumentData): Promise<void> {
    await setDoc(this.reference, data, { merge: true });
  }
}
