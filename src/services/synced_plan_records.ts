import { logger } from '../logging/logger';
import type { DatedChange, LastChangeMerge, LastChanges } from '../models/last_changes';
import type { DocumentDatabase, DocumentSnapshot } from '../platform/database/document_database';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { BACKEND_DEADLINE_MS, withDeadline } from '../utils/deadline';
import { fieldsOf, parseStoredJson } from '../utils/stored_json';
import { CloudWriteRetries } from './cloud_write_retries';

/** The owner of records made while nobody is signed in. */
const SIGNED_OUT = '-';

/**
 * What one kind of record is: where it is kept, how it merges, and how it is stored. A stored
 * record is a plain object of the fields the security rules check; it holds no `unsynced` key.
 */
export interface PlanRecordKind<C extends DatedChange> {
  /** Said in log lines: "shopping ticks". */
  readonly what: string;
  /** Device entries of the kind; the store is shared with the preferences, which skip them. */
  readonly entryPrefix: string;
  /** The collection under `users/{uid}` holding one document per plan. */
  readonly collection: string;
  readonly merge: LastChangeMerge<C>;
  stored(changes: LastChanges<C>): Record<string, unknown>;
  /** A stored record read back, or undefined when it has no shape this app writes. */
  parse(value: unknown): LastChanges<C> | undefined;
  /** The most changes one cloud document may take (the security rules refuse more). */
  readonly maxCloudChanges: number;
}

/** A plan's record as kept on the device: `unsynced` while the cloud may lack some of its changes. */
interface DeviceRecord<C extends DatedChange> {
  readonly changes: LastChanges<C>;
  readonly unsynced: boolean;
}

export interface SyncedPlanRecordsOptions {
  /** Where the records are kept on the device. */
  readonly store: KeyValueStore;
  /** The cloud copy of a signed-in person's records. */
  readonly database: DocumentDatabase;
  /** Who is signed in now: waiting changes are written only to that account's cloud copy. */
  readonly signedInUid: () => string | null;
  /** The waits before successive retries of a failed cloud write; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
  /** Runs `run` once after `ms`; setTimeout unless given. */
  readonly schedule?: (run: () => void, ms: number) => void;
  /** How long one cloud read or write may take. */
  readonly deadlineMs?: number;
}


const ownerOf = (uid: string | null) => uid ?? SIGNED_OUT;

/**
 * A person's records of one kind, per plan, each a set of keyed last changes. A change is kept
 * on the device at once and, for a signed-in person, written to `users/{uid}/<collection>/{planId}`
 * in the background; a write that fails (offline, no answer in time) stays marked on the device
 * and is tried again with growing waits, after a restart too, until the cloud has it.
 *
 * Reading a plan's record signed in brings the device and the cloud together key by key: each
 * key keeps its latest change, from whichever device made it, and changes made on this device
 * while signed out are taken into the account. A write sends only the changes the cloud lacks,
 * each under its own key of the merged document, so devices writing at once do not erase each
 * other's.
 */
export class SyncedPlanRecords<C extends DatedChange> {
  readonly #kind: PlanRecordKind<C>;
  readonly #options: SyncedPlanRecordsOptions;
  #records: Promise<Map<string, DeviceRecord<C>>> | undefined;
  /** Device saves, one after another, so the device keeps the last record written. */
  #saving: Promise<void> = Promise.resolve();
  /** Cloud writes, one run at a time. */
  #pushing: Promise<void> = Promise.resolve();
  readonly #retries: CloudWriteRetries;
  readonly #deviceSaveFailedListeners = new Set<(signedIn: boolean) => void>();
  /** Whether the last device save failed, so a run of failures is told once. */
  #deviceFailing = false;

  constructor(kind: PlanRecordKind<C>, options: SyncedPlanRecordsOptions) {
    this.#kind = kind;
    this.#options = options;
    this.#retries = new CloudWriteRetries(() => this.#pushWaiting(), options.retryDelaysMs, options.schedule);
  }

  /** The collection under `users/{uid}` holding the account's records, one document per plan. */
  get collection(): string {
    return this.#kind.collection;
  }

  #entryKey(owner: string, planId: string): string {
    return `${this.#kind.entryPrefix}${encodeURIComponent(owner)}:${planId}`;
  }

  get #deadlineMs(): number {
    return this.#options.deadlineMs ?? BACKEND_DEADLINE_MS;
  }

  /** The plan's record for `uid` (null: signed out); never fails: without the cloud, the device's. */
  async read(planId: string, uid: string | null): Promise<LastChanges<C>> {
    const records = await this.#load();
    const key = this.#entryKey(ownerOf(uid), planId);
    if (uid === null) return plain(records.get(key));
    this.#adoptSignedOut(records, planId, uid);
    let cloud: LastChanges<C> | undefined;
    try {
      cloud = await this.#readCloud(uid, planId);
    } catch (error) {
      logger.warn(`The ${this.#kind.what} of plan ${planId} could not be read from the cloud; showing this device's:`, error);
      this.#pushWaiting();
      return plain(records.get(key));
    }
    // Read again: the person may have made a change while the cloud answered.
    const local = records.get(key);
    if (cloud === undefined && local === undefined) return NONE;
    const met = this.#kind.merge.meet(plain(local), cloud ?? NONE);
    if (local === undefined || met.taken || met.ahead !== local.unsynced) this.#keep(records, key, { changes: met.changes, unsynced: met.ahead });
    if (met.ahead) this.#pushWaiting();
    return plain(records.get(key));
  }

  /**
   * Follows `uid`'s cloud copy of the plan's record, as long as the plan is open: what another
   * device changes joins this device's copy key by key, as at reading, and `onChanges` hears the
   * record after it. A change made here and not yet in the cloud is kept and still sent, each key
   * keeping its later change. Returns the way to stop following.
   */
  follow(planId: string, uid: string, onChanges: (changes: LastChanges<C>) => void): () => void {
    let following = true;
    const stop = this.#cloudDocument(uid, planId).listen(
      (snapshot) =>
        void this.#takeRemote(planId, uid, snapshot).then((changes) => {
          if (following && changes !== undefined) onChanges(changes);
        }),
      (error) => logger.warn(`The ${this.#kind.what} of plan ${planId} could not be followed in the cloud; trying again:`, error),
    );
    return () => {
      following = false;
      stop();
    };
  }

  /** Makes the change `edit` works out from the plan's record; the answer is the record after it. */
  protected async edit(planId: string, uid: string | null, edit: (changes: LastChanges<C>) => LastChanges<C>): Promise<LastChanges<C>> {
    const records = await this.#load();
    if (uid !== null) this.#adoptSignedOut(records, planId, uid);
    const key = this.#entryKey(ownerOf(uid), planId);
    const next = edit(plain(records.get(key)));
    this.#keep(records, key, { changes: next, unsynced: uid !== null });
    if (uid !== null) this.#pushWaiting();
    return next;
  }

  /**
   * Calls `listener` when a cloud write fails after the last one went through (or since start):
   * once for a run of failed retries, again after a write succeeds and a later one fails.
   * Returns the way to stop listening.
   */
  onCloudWriteFailed(listener: () => void): () => void {
    return this.#retries.onFailure(listener);
  }

  /**
   * Calls `listener` when a record could not be saved on the device (its storage is full, say):
   * once for a run of failed saves, again after a save succeeds and a later one fails. `signedIn`:
   * the account's cloud copy still takes the changes.
   */
  onDeviceSaveFailed(listener: (signedIn: boolean) => void): () => void {
    this.#deviceSaveFailedListeners.add(listener);
    return () => this.#deviceSaveFailedListeners.delete(listener);
  }

  /** Resolves once the cloud writes started so far have ended (written, or left for a retry). */
  async settled(): Promise<void> {
    await this.#pushing;
    await this.#saving;
  }

  /**
   * Drops this device's copy of `uid`'s records, written or waiting, so that none goes to the
   * cloud again; resolves once the device has saved that.
   */
  async forgetAccount(uid: string): Promise<void> {
    const records = await this.#load();
    const ownPrefix = this.#entryKey(uid, '');
    for (const key of [...records.keys()].filter((candidate) => candidate.startsWith(ownPrefix))) {
      records.delete(key);
      this.#save(() => this.#options.store.remove(key));
    }
    await this.#saving;
  }

  /** The record after taking in the cloud copy; undefined when it brought no change. */
  async #takeRemote(planId: string, uid: string, snapshot: DocumentSnapshot): Promise<LastChanges<C> | undefined> {
    const cloud = snapshot.exists ? this.#kind.parse(snapshot.data) : undefined;
    if (cloud === undefined) return undefined;
    const records = await this.#load();
    // Signed out (or the account dropped) meanwhile: the copy is no longer this device's to keep.
    if (this.#options.signedInUid() !== uid) return undefined;
    const key = this.#entryKey(uid, planId);
    const local = records.get(key);
    const met = this.#kind.merge.meet(plain(local), cloud);
    if (!met.taken) return undefined;
    this.#keep(records, key, { changes: met.changes, unsynced: met.ahead });
    // A write on its way finds its record replaced and leaves it for another run.
    if (met.ahead || local?.unsynced === true) this.#pushWaiting();
    return met.changes;
  }

  /** Changes made signed out on this plan join the account's, key by key. */
  #adoptSignedOut(records: Map<string, DeviceRecord<C>>, planId: string, uid: string): void {
    const signedOutKey = this.#entryKey(SIGNED_OUT, planId);
    const signedOut = records.get(signedOutKey);
    if (signedOut === undefined) return;
    const key = this.#entryKey(uid, planId);
    this.#keep(records, key, { changes: this.#kind.merge.merged(plain(records.get(key)), signedOut.changes), unsynced: true });
    records.delete(signedOutKey);
    this.#save(() => this.#options.store.remove(signedOutKey));
  }

  async #readCloud(uid: string, planId: string): Promise<LastChanges<C> | undefined> {
    const snapshot = await withDeadline(this.#cloudDocument(uid, planId).get(), this.#deadlineMs);
    if (!snapshot.exists) return undefined;
    const changes = this.#kind.parse(snapshot.data);
    if (changes === undefined) logger.warn(`The cloud's ${this.#kind.what} of plan ${planId} have an unknown shape; this device's are kept.`);
    return changes;
  }

  #cloudDocument(uid: string, planId: string) {
    return this.#options.database.collection(`users/${uid}/${this.#kind.collection}`).doc(planId);
  }

  /** Starts a run that writes every waiting record of the signed-in account. */
  #pushWaiting(): void {
    this.#pushing = this.#pushing.then(() => this.#pushRun());
  }

  async #pushRun(): Promise<void> {
    const uid = this.#options.signedInUid();
    if (uid === null) return;
    const records = await this.#load();
    const ownPrefix = this.#entryKey(uid, '');
    const waiting = [...records].filter(([key, record]) => key.startsWith(ownPrefix) && record.unsynced);
    const { merge, maxCloudChanges, what } = this.#kind;
    for (const [key, record] of waiting) {
      const planId = key.slice(ownPrefix.length);
      try {
        // A write that waited (offline, or since the last start) must not replace a later
        // change made on another device meanwhile: only the changes the cloud lacks go.
        const cloud = (await this.#readCloud(uid, planId)) ?? NONE;
        // Dropped meanwhile: its account is being deleted.
        if (!records.has(key)) continue;
        const missing = [...merge.missing(record.changes, cloud)];
        if (missing.length > maxCloudChanges) logger.warn(`Only ${maxCloudChanges} changes of the ${what} of plan ${planId} are written to the cloud.`);
        if (missing.length > 0) {
          const written = this.#kind.stored(new Map(missing.slice(0, maxCloudChanges)));
          await withDeadline(this.#cloudDocument(uid, planId).merge(written), this.#deadlineMs);
        }
        // A change made while the write was on its way waits for the next run.
        const current = records.get(key);
        if (current !== undefined) this.#keep(records, key, { changes: merge.merged(current.changes, cloud), unsynced: current !== record });
      } catch (error) {
        logger.warn(`The ${what} of plan ${planId} could not be written to the cloud; trying again later:`, error);
        this.#retries.failed();
        return;
      }
    }
    this.#retries.succeeded();
  }

  #keep(records: Map<string, DeviceRecord<C>>, key: string, record: DeviceRecord<C>): void {
    records.set(key, record);
    const text = JSON.stringify({ ...this.#kind.stored(record.changes), unsynced: record.unsynced });
    this.#save(() => this.#options.store.write(key, text));
  }

  #save(save: () => Promise<void>): void {
    this.#saving = this.#saving.then(save).then(
      () => {
        this.#deviceFailing = false;
      },
      (error: unknown) => {
        logger.warn(`The ${this.#kind.what} could not be saved on this device:`, error);
        if (!this.#deviceFailing) {
          const signedIn = this.#options.signedInUid() !== null;
          for (const listener of this.#deviceSaveFailedListeners) listener(signedIn);
        }
        this.#deviceFailing = true;
      },
    );
  }

  /** The device's records, read once; a device that cannot be read starts with none. */
  #load(): Promise<Map<string, DeviceRecord<C>>> {
    this.#records ??= this.#readDevice();
    return this.#records;
  }

  async #readDevice(): Promise<Map<string, DeviceRecord<C>>> {
    const records = new Map<string, DeviceRecord<C>>();
    let entries: Map<string, string>;
    try {
      entries = await this.#options.store.readAll();
    } catch (error) {
      logger.warn(`The ${this.#kind.what} saved on this device could not be read:`, error);
      return records;
    }
    for (const [key, text] of entries) {
      if (!key.startsWith(this.#kind.entryPrefix)) continue;
      const value = parseStoredJson(text);
      const changes = this.#kind.parse(value);
      if (changes === undefined) logger.warn(`Left out the unreadable ${this.#kind.what} "${key}" saved on this device.`);
      else records.set(key, { changes, unsynced: fieldsOf(value)?.unsynced === true });
    }
    // Writes that were waiting when the app last stopped go out now.
    if ([...records.values()].some((record) => record.unsynced)) this.#pushWaiting();
    return records;
  }
}

const NONE: LastChanges<never> = new Map<string, never>();

function plain<C extends DatedChange>(record: DeviceRecord<C> | undefined): LastChanges<C> {
  return record?.changes ?? NONE;
}
