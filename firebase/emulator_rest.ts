// Privileged calls to the local emulators. The "owner" bearer token is the emulators' admin
// credential: it bypasses the security rules and allows the account-admin endpoints.

export interface EmulatorTarget {
  projectId: string;
  /** "127.0.0.1:PORT" */
  authHost: string;
  /** "127.0.0.1:PORT" */
  firestoreHost: string;
}

/** Documents as stored: collection name → document id → document. */
export type SeedDocuments = Record<string, Record<string, Record<string, unknown>>>;

export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values: FirestoreValue[] } }
  | { mapValue: { fields: Record<string, FirestoreValue> } };

// A commit takes at most 500 writes.
const COMMIT_BATCH = 400;

async function ownerRequest(url: string, method: string, body?: unknown, missingIsUndefined = false): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (missingIsUndefined && response.status === 404) return undefined;
  if (!response.ok) {
    throw new Error(`${method} ${url} answered ${response.status}: ${text.slice(0, 500)}`);
  }
  return text === '' ? undefined : JSON.parse(text);
}

function documentsPath(target: EmulatorTarget): string {
  return `projects/${target.projectId}/databases/(default)/documents`;
}

function identityUrl(target: EmulatorTarget, operation: string): string {
  return `http://${target.authHost}/identitytoolkit.googleapis.com/v1/projects/${target.projectId}/${operation}`;
}

/** JSON → Firestore wire value. Whole numbers become integers, as the documents' dates and counts are. */
export function toFirestoreValue(value: unknown, where: string): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) {
    return { arrayValue: { values: value.map((item, i) => toFirestoreValue(item, `${where}[${i}]`)) } };
  }
  if (typeof value === 'object') {
    return { mapValue: { fields: toFirestoreFields(value as Record<string, unknown>, where) } };
  }
  throw new TypeError(`${where}: a ${typeof value} cannot be stored`);
}

function toFirestoreFields(map: Record<string, unknown>, where: string): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(map)) fields[key] = toFirestoreValue(value, `${where}.${key}`);
  return fields;
}

/** Firestore wire value → JSON, the inverse of toFirestoreValue (timestamps stay ISO text). */
export function fromFirestoreValue(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) {
    const { values = [] } = value.arrayValue as { values?: Record<string, unknown>[] };
    return values.map(fromFirestoreValue);
  }
  if ('mapValue' in value) {
    const { fields = {} } = value.mapValue as { fields?: Record<string, Record<string, unknown>> };
    return fromFirestoreFields(fields);
  }
  throw new TypeError(`unexpected Firestore value ${JSON.stringify(value)}`);
}

function fromFirestoreFields(fields: Record<string, Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromFirestoreValue(value)]));
}

/** One document as stored, past the rules; undefined when it does not exist. */
export async function readDocument(
  target: EmulatorTarget,
  collection: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const url = `http://${target.firestoreHost}/v1/${documentsPath(target)}/${collection}/${encodeURIComponent(id)}`;
  const document = (await ownerRequest(url, 'GET', undefined, true)) as
    | { fields?: Record<string, Record<string, unknown>> }
    | undefined;
  return document === undefined ? undefined : fromFirestoreFields(document.fields ?? {});
}

/** The ids of the documents of a collection ("users/<uid>/shopping_ticks"), past the rules. */
export async function listDocumentIds(target: EmulatorTarget, collection: string): Promise<string[]> {
  const url = `http://${target.firestoreHost}/v1/${documentsPath(target)}/${collection}?pageSize=300`;
  const answer = (await ownerRequest(url, 'GET', undefined, true)) as { documents?: { name: string }[] } | undefined;
  return (answer?.documents ?? []).map((document) => decodeURIComponent(document.name.split('/').at(-1) ?? ''));
}

/** Writes (replaces) every document; returns how many were written. */
export async function writeDocuments(target: EmulatorTarget, documents: SeedDocuments): Promise<number> {
  const base = documentsPath(target);
  const writes = Object.entries(documents).flatMap(([collection, byId]) =>
    Object.entries(byId).map(([id, data]) => ({
      update: {
        name: `${base}/${collection}/${encodeURIComponent(id)}`,
        fields: toFirestoreFields(data, `${collection}/${id}`),
      },
    })),
  );
  for (let start = 0; start < writes.length; start += COMMIT_BATCH) {
    await ownerRequest(`http://${target.firestoreHost}/v1/${base}:commit`, 'POST', {
      writes: writes.slice(start, start + COMMIT_BATCH),
    });
  }
  return writes.length;
}

export async function clearFirestore(target: EmulatorTarget): Promise<void> {
  await ownerRequest(`http://${target.firestoreHost}/emulator/v1/${documentsPath(target)}`, 'DELETE');
}

export async function clearAccounts(target: EmulatorTarget): Promise<void> {
  await ownerRequest(`http://${target.authHost}/emulator/v1/projects/${target.projectId}/accounts`, 'DELETE');
}

/**
 * With improved e-mail privacy on, the Auth emulator answers a wrong password and an unknown
 * e-mail alike (auth/invalid-credential), as production projects do by default.
 */
export async function setImprovedEmailPrivacy(target: EmulatorTarget, enabled: boolean): Promise<void> {
  await ownerRequest(`http://${target.authHost}/emulator/v1/projects/${target.projectId}/config`, 'PATCH', {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
  });
}

export interface NewAccount {
  uid: string;
  email: string;
  password: string;
  /** Custom claims carried by the account's ID tokens, e.g. { admin: true }. */
  claims?: Record<string, unknown>;
}

export async function createAccount(target: EmulatorTarget, account: NewAccount): Promise<void> {
  await ownerRequest(identityUrl(target, 'accounts'), 'POST', {
    localId: account.uid,
    email: account.email,
    password: account.password,
  });
  if (account.claims) {
    await ownerRequest(identityUrl(target, 'accounts:update'), 'POST', {
      localId: account.uid,
      customAttributes: JSON.stringify(account.claims),
    });
  }
}

/** An account as the Auth emulator holds it (the fields read here). */
export interface AccountRecord {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  passwordHash?: string;
  customAttributes?: string;
  providerUserInfo?: { providerId: string; email?: string }[];
}

/** The accounts with these e-mail addresses; an address without an account is left out. */
export async function lookupAccounts(target: EmulatorTarget, emails: string[]): Promise<AccountRecord[]> {
  const answer = (await ownerRequest(identityUrl(target, 'accounts:lookup'), 'POST', { email: emails })) as
    | { users?: AccountRecord[] }
    | undefined;
  return answer?.users ?? [];
}
