import { logger } from '../logging/logger';
import { changesMissing, editedTicks, MAX_CLOUD_TICKS, meetTicks, mergedTicks, NO_TICKS, parsePlanTicks, storedTicks, type PlanTicks, type TicksEdit } from '../models/shopping_ticks';
import type { DocumentDatabase, DocumentSnapshot } from '../platform/database/document_database';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { BACKEND_DEADLINE_MS, withDeadline } from '../utils/deadline';
import { fieldsOf, parseStoredJson } from '../utils/stored_json';

/** Device entries of this service; the store is shared with the preferences, which skip them. */
const ENTRY_PREFIX = 'shoppingTicks:';
/** The owner of ticks made while nobody is signed in. */
const SIGNED_OUT = '-';

/** A plan's ticks as kept on the device: `unsynced` while the cloud may lack some of its changes. */
interface DeviceRecord {
  readonly ticks: PlanTicks;
  readonly unsynced: boolean;
}

export interface ShoppingTicksOptions {
  /** Where the ticks are kept on the device. */
  readonly store: KeyValueStore;
  /** The cloud copy of a signed-in person's ticks. */
  readonly database: DocumentDatabase;
  /** Who is signed in now: waiting ticks are written only to that account's cloud copy. */
  readonly signedInUid: () => string | null;
  /** The waits before successive retries of a failed cloud write; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
  /** Runs `run` once after `ms`; setTimeout unless given. */
  readonly schedule?: (run: () => void, ms: number) => void;
  /** How long one cloud read or write may take. */
  readonly deadlineMs?: number;
}

const DEFAULT_RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000];

const entryKey = (owner: string, planId: string) => `${ENTRY_PREFIX}${encodeURIComponent(owner)}:${planId}`;
const ownerOf = (uid: string | null) => uid ?? SIGNED_OUT;

/**
 * The shopping lines a person ticked off, per plan. A change is kept on the device at once and,
 * for a signed-in person, written to `users/{uid}/shopping_ticks/{planId}` in the background;
 * a write that fails (offline, no answer in time) stays marked on the device and is tried again
 * with growing waits, after a restart too, until the cloud has it.
 *
 * Opening a plan signed in brings the device and the cloud together line by line: each line keeps
 * its latest change, from whichever device made it, and ticks made on this device while signed
 * out are taken into the account. A write sends only the lines the cloud lacks, each under its
 * own key of the merged document, so devices writing at once do not erase each other's lines.
 */
export class ShoppingTicksService {
  readonly #options: ShoppingTicksOptions;
  #records: Promise<Map<string, DeviceRecord>> | undefined;
  /** Device saves, one after another, so the device keeps the last record written. */
  #saving: Promise<void> = Promise.resolve();
  /** Cloud writes, one run at a time. */
  #pushing: Promise<void> = Promise.resolve();
  #failedRuns = 0;
  #retryWaiting = false;
  readonly #writeFailedListeners = new Set<() => void>();
  readonly #deviceSaveFailedListeners = new Set<(signedIn: boolean) => void>();
  /** Whether the last device save failed, so a run of failures is told once. */
  #deviceFailing = false;

  constructor(options: ShoppingTicksOptions) {
    this.#options = options;
  }

  get #deadlineMs(): number {
    return this.#options.deadlineMs ?? BACKEND_DEADLINE_MS;
  }

  /** The plan's ticks for `uid` (null: signed out); never fails: without the cloud, the device's. */
  async ticks(planId: string, uid: string | null): Promise<PlanTicks> {
    const records = await this.#load();
    const key = entryKey(ownerOf(uid), planId);
    if (uid === null) return plain(records.get(key));
    this.#adoptSignedOutTicks(records, planId, uid);
    let cloud: PlanTicks | undefined;
    try {
      cloud = await this.#readCloud(uid, planId);
    } catch (error) {
      logger.warn(`The shopping ticks of plan ${planId} could not be read from the cloud; showing this device's:`, error);
      this.#pushWaiting();
      return plain(records.get(key));
    }
    // Read again: the person may have ticked while the cloud answered.
    const local = records.get(key);
    if (cloud === undefined && local === undefined) return NO_TICKS;
    const met = meetTicks(plain(local), cloud ?? NO_TICKS);
    if (local === undefined || met.taken || met.ahead !== local.unsynced) this.#keep(records, key, { ticks: met.ticks, unsynced: met.ahead });
    if (met.ahead) this.#pushWaiting();
    return plain(records.get(key));
  }

  /**
   * Follows `uid`'s cloud copy of the plan's ticks, as long as the plan is open: what another
   * device changes joins this device's ticks line by line, as at opening, and `onTicks` hears the
   * ticks after it. A change made here and not yet in the cloud is kept and still sent, each line
   * keeping its later change. Returns the way to stop following.
   */
  follow(planId: string, uid: string, onTicks: (ticks: PlanTicks) => void): () => void {
    let following = true;
    const stop = this.#cloudDocument(uid, planId).listen(
      (snapshot) =>
        void this.#takeRemote(planId, uid, snapshot).then((ticks) => {
          if (following && ticks !== undefined) onTicks(ticks);
        }),
      (error) => logger.warn(`The shopping ticks of plan ${planId} could not be followed in the cloud; trying again:`, error),
    );
    return () => {
      following = false;
      stop();
    };
  }

  /** Makes `edit` at `at` (ms since the epoch); the answer is the plan's ticks after it. */
  async change(planId: string, uid: string | null, edit: TicksEdit, at: number): Promise<PlanTicks> {
    const records = await this.#load();
    if (uid !== null) this.#adoptSignedOutTicks(records, planId, uid);
    const key = entryKey(ownerOf(uid), planId);
    const next = editedTicks(plain(records.get(key)), edit, at);
    this.#keep(records, key, { ticks: next, unsynced: uid !== null });
    if (uid !== null) this.#pushWaiting();
    return next;
  }

  /**
   * Calls `listener` when a cloud write fails after the last one went through (or since start):
   * once for a run of failed retries, again after a write succeeds and a later one fails.
   * Returns the way to stop listening.
   */
  onCloudWriteFailed(listener: () => void): () => void {
    this.#writeFailedListeners.add(listener);
    return () => this.#writeFailedListeners.delete(listener);
  }

  /**
   * Calls `listener` when ticks could not be saved on the device (its storage is full, say): once
   * for a run of failed saves, again after a save succeeds and a later one fails. `signedIn`: the
   * account's cloud copy still takes them.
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
   * Drops this device's copy of `uid`'s ticks, written or waiting, so that none goes to the cloud
   * again; resolves once the device has saved that.
   */
  async forgetAccount(uid: string): Promise<void> {
    const records = await this.#load();
    const ownPrefix = entryKey(uid, '');
    for (const key of [...records.keys()].filter((candidate) => candidate.startsWith(ownPrefix))) {
      records.delete(key);
      this.#save(() => this.#options.store.remove(key));
    }
    await this.#saving;
  }

  /** The ticks after taking in the cloud copy; undefined when it brought no change. */
  async #takeRemote(planId: string, uid: string, snapshot: DocumentSnapshot): Promise<PlanTicks | undefined> {
    const cloud = snapshot.exists ? parsePlanTicks(snapshot.data) : undefined;
    if (cloud === undefined) return undefined;
    const records = await this.#load();
    // Signed out (or the account dropped) meanwhile: the copy is no longer this device's to keep.
    if (this.#options.signedInUid() !== uid) return undefined;
    const key = entryKey(uid, planId);
    const local = records.get(key);
    const met = meetTicks(plain(local), cloud);
    if (!met.taken) return undefined;
    this.#keep(records, key, { ticks: met.ticks, unsynced: met.ahead });
    // A write on its way finds its record replaced and leaves it for another run.
    if (met.ahead || local?.unsynced === true) this.#pushWaiting();
    return met.ticks;
  }

  /** Ticks made signed out on this plan join the account's, line by line. */
  #adoptSignedOutTicks(records: Map<string, DeviceRecord>, planId: string, uid: string): void {
    const signedOutKey = entryKey(SIGNED_OUT, planId);
    const signedOut = records.get(signedOutKey);
    if (signedOut === undefined) return;
    const key = entryKey(uid, planId);
    this.#keep(records, key, { ticks: mergedTicks(plain(records.get(key)), signedOut.ticks), unsynced: true });
    records.delete(signedOutKey);
    this.#save(() => this.#options.store.remove(signedOutKey));
  }

  async #readCloud(uid: string, planId: string): Promise<PlanTicks | undefined> {
    const snapshot = await withDeadline(this.#cloudDocument(uid, planId).get(), this.#deadlineMs);
    if (!snapshot.exists) return undefined;
    const ticks = parsePlanTicks(snapshot.data);
    if (ticks === undefined) logger.warn(`The cloud's shopping ticks of plan ${planId} have an unknown shape; this device's are kept.`);
    return ticks;
  }

  #cloudDocument(uid: string, planId: string) {
    return this.#options.database.collection(`users/${uid}/shopping_ticks`).doc(planId);
  }

  /** Starts a run that writes every waiting record of the signed-in account. */
  #pushWaiting(): void {
    this.#pushing = this.#pushing.then(() => this.#pushRun());
  }

  async #pushRun(): Promise<void> {
    const uid = this.#options.signedInUid();
    if (uid === null) return;
    const records = await this.#load();
    const ownPrefix = entryKey(uid, '');
    const waiting = [...records].filter(([key, record]) => key.startsWith(ownPrefix) && record.unsynced);
    for (const [key, record] of waiting) {
      const planId = key.slice(ownPrefix.length);
      try {
        // A write that waited (offline, or since the last start) must not replace a later
        // change of a line made on another device meanwhile: only the lines the cloud lacks go.
        const cloud = (await this.#readCloud(uid, planId)) ?? NO_TICKS;
        // Dropped meanwhile: its account is being deleted.
        if (!records.has(key)) continue;
        const missing = [...changesMissing(record.ticks, cloud)];
        if (missing.length > MAX_CLOUD_TICKS) logger.warn(`Only ${MAX_CLOUD_TICKS} changed lines of plan ${planId} are written to the cloud.`);
        if (missing.length > 0) {
          const written = storedTicks(new Map(missing.slice(0, MAX_CLOUD_TICKS)));
          await withDeadline(this.#cloudDocument(uid, planId).merge(written), this.#deadlineMs);
        }
        // A change made while the write was on its way waits for the next run.
        const current = records.get(key);
        if (current !== undefined) this.#keep(records, key, { ticks: mergedTicks(current.ticks, cloud), unsynced: current !== record });
      } catch (error) {
        logger.warn(`The shopping ticks of plan ${planId} could not be written to the cloud; trying again later:`, error);
        if (this.#failedRuns === 0) for (const listener of this.#writeFailedListeners) listener();
        this.#retryLater();
        return;
      }
    }
    this.#failedRuns = 0;
  }

  #retryLater(): void {
    const delays = this.#options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    const delay = delays[Math.min(this.#failedRuns, delays.length - 1)];
    this.#failedRuns += 1;
    if (this.#retryWaiting) return;
    this.#retryWaiting = true;
    const schedule = this.#options.schedule ?? ((run, ms) => void setTimeout(run, ms));
    schedule(() => {
      this.#retryWaiting = false;
      this.#pushWaiting();
    }, delay);
  }

  #keep(records: Map<string, DeviceRecord>, key: string, record: DeviceRecord): void {
    records.set(key, record);
    const text = JSON.stringify({ ...storedTicks(record.ticks), unsynced: record.unsynced });
    this.#save(() => this.#options.store.write(key, text));
  }

  #save(save: () => Promise<void>): void {
    this.#saving = this.#saving.then(save).then(
      () => {
        this.#deviceFailing = false;
      },
      (error: unknown) => {
        logger.warn('Shopping ticks could not be saved on this device:', error);
        if (!this.#deviceFailing) {
          const signedIn = this.#options.signedInUid() !== null;
          for (const listener of this.#deviceSaveFailedListeners) listener(signedIn);
        }
        this.#deviceFailing = true;
      },
    );
  }

  /** The device's records, read once; a device that cannot be read starts with none. */
  #load(): Promise<Map<string, DeviceRecord>> {
    this.#records ??= this.#readDevice();
    return this.#records;
  }

  async #readDevice(): Promise<Map<string, DeviceRecord>> {
    const records = new Map<string, DeviceRecord>();
    let entries: Map<string, string>;
    try {
      entries = await this.#options.store.readAll();
    } catch (error) {
      logger.warn('The shopping ticks saved on this device could not be read:', error);
      return records;
    }
    for (const [key, text] of entries) {
      if (!key.startsWith(ENTRY_PREFIX)) continue;
      const record = deviceRecord(text);
      if (record === undefined) logger.warn(`Left out the unreadable shopping ticks "${key}" saved on this device.`);
      else records.set(key, record);
    }
    // Writes that were waiting when the app last stopped go out now.
    if ([...records.values()].some((record) => record.unsynced)) this.#pushWaiting();
    return records;
  }
}

function plain(record: DeviceRecord | undefined): PlanTicks {
  return record?.ticks ?? NO_TICKS;
}

function deviceRecord(text: string): DeviceRecord | undefined {
  const value = parseStoredJson(text);
  const ticks = parsePlanTicks(value);
  const unsynced = fieldsOf(value)?.unsynced;
  return ticks === undefined ? undefined : { ticks, unsynced: unsynced === true };
}
