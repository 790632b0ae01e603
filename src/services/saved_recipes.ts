import { logger } from '../logging/logger';
import {
  editedSaves,
  joinedSaves,
  meetCloud,
  NO_SAVES,
  parseDeviceSaves,
  parseStoredSave,
  savedRecipes,
  storedDeviceSaves,
  storedSave,
  type CloudSaves,
  type DeviceSaves,
  type SavedRecipes,
} from '../models/saved_recipes';
import type { DocumentDatabase } from '../platform/database/document_database';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { BACKEND_DEADLINE_MS, withDeadline } from '../utils/deadline';
import { parseStoredJson } from '../utils/stored_json';
import { CloudWriteRetries } from './cloud_write_retries';

/** Device entries of this service; the store is shared with the preferences, which skip them. */
const ENTRY_PREFIX = 'savedRecipes:';
/** The owner of saves made while nobody is signed in. */
const SIGNED_OUT = '-';

export interface SavedRecipesOptions {
  /** Where the saves are kept on the device. */
  readonly store: KeyValueStore;
  /** The cloud copy of a signed-in person's saves. */
  readonly database: DocumentDatabase;
  /** Who is signed in now: waiting changes are written only to that account's cloud copy. */
  readonly signedInUid: () => string | null;
  /** The waits before successive retries of a failed cloud write; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
  /** Runs `run` once after `ms` and returns the way to call it off; setTimeout unless given. */
  readonly schedule?: (run: () => void, ms: number) => () => void;
  /** How long one cloud read or write may take. */
  readonly deadlineMs?: number;
  /** How often a followed cloud copy is read again. */
  readonly followIntervalMs?: number;
}

/** What a read found: the saved recipes and whether the account's cloud copy answered. */
export interface SavedRecipesRead {
  readonly recipes: SavedRecipes;
  /** Signed in and the cloud could not be read: these are only this device's saves. */
  readonly deviceOnly: boolean;
}

const DEFAULT_FOLLOW_INTERVAL_MS = 4_000;

const isRefusal = (error: unknown) => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';

/** Whether two records hold the same changes, waiting ones alike. */
const sameSaves = (a: DeviceSaves, b: DeviceSaves) =>
  a.size === b.size && [...a].every(([id, change]) => {
    const other = b.get(id);
    return other !== undefined && other.saved === change.saved && other.at === change.at && other.unsynced === change.unsynced;
  });

const entryKey = (owner: string) => `${ENTRY_PREFIX}${encodeURIComponent(owner)}`;
const ownerOf = (uid: string | null) => uid ?? SIGNED_OUT;
const defaultSchedule = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The recipes a person saved. A change is kept on the device at once and, for a signed-in person,
 * written to `users/{uid}/saved_recipes/{recipeId}` (`{ saved_at }`; an unsave deletes it) in the
 * background; a write that fails stays marked on the device and is tried again with growing waits,
 * after a restart too. Reading signed in brings the device and the cloud together recipe by
 * recipe (see `meetCloud`), and saves made on this device while signed out join the account.
 */
export class SavedRecipesService {
  /** The collection under `users/{uid}` holding the account's saves, one document per recipe. */
  readonly collection = 'saved_recipes';
  readonly #options: SavedRecipesOptions;
  #records: Promise<Map<string, DeviceSaves>> | undefined;
  /** Device saves, one after another, so the device keeps the last record written. */
  #saving: Promise<void> = Promise.resolve();
  /** Cloud writes, one run at a time. */
  #pushing: Promise<void> = Promise.resolve();
  readonly #retries: CloudWriteRetries;

  constructor(options: SavedRecipesOptions) {
    this.#options = options;
    this.#retries = new CloudWriteRetries(() => this.#pushWaiting(), options.retryDelaysMs, this.#schedule);
  }

  get #deadlineMs(): number {
    return this.#options.deadlineMs ?? BACKEND_DEADLINE_MS;
  }

  get #schedule(): (run: () => void, ms: number) => () => void {
    return this.#options.schedule ?? defaultSchedule;
  }

  /** The saved recipes of `uid` (null: signed out); never fails: without the cloud, the device's. */
  async read(uid: string | null): Promise<SavedRecipesRead> {
    const records = await this.#load();
    if (uid === null) return { recipes: savedRecipes(records.get(entryKey(SIGNED_OUT)) ?? NO_SAVES), deviceOnly: false };
    this.#adoptSignedOutSaves(records, uid);
    try {
      await this.#takeCloud(uid, await this.#readCloud(uid));
    } catch (error) {
      logger.warn("The saved recipes could not be read from the cloud; showing this device's:", error);
      this.#pushWaiting();
      return { recipes: this.#saved(records, uid), deviceOnly: true };
    }
    return { recipes: this.#saved(records, uid), deviceOnly: false };
  }

  /** Saves (or unsaves) `recipeId` at `at` (ms since the epoch); the answer is the saved recipes after it. */
  async change(recipeId: string, uid: string | null, saved: boolean, at: number): Promise<SavedRecipes> {
    const records = await this.#load();
    if (uid !== null) this.#adoptSignedOutSaves(records, uid);
    const key = entryKey(ownerOf(uid));
    this.#keep(records, key, editedSaves(records.get(key) ?? NO_SAVES, recipeId, saved, at, uid !== null));
    if (uid !== null) this.#pushWaiting();
    return this.#saved(records, uid);
  }

  /**
   * Follows `uid`'s cloud copy, read again every few seconds: what another device saves or
   * unsaves joins this device's saves as at a read, and `onRecipes` hears the saved recipes after
   * each change. Returns the way to stop following.
   */
  follow(uid: string, onRecipes: (recipes: SavedRecipes) => void): () => void {
    let following = true;
    let cancel = () => {};
    const poll = async () => {
      try {
        const cloud = await this.#readCloud(uid);
        if (following && this.#options.signedInUid() === uid && (await this.#takeCloud(uid, cloud))) onRecipes(this.#saved(await this.#load(), uid));
      } catch (error) {
        logger.warn('The saved recipes could not be followed in the cloud; trying again:', error);
      }
      if (following) cancel = this.#schedule(() => void poll(), this.#options.followIntervalMs ?? DEFAULT_FOLLOW_INTERVAL_MS);
    };
    cancel = this.#schedule(() => void poll(), this.#options.followIntervalMs ?? DEFAULT_FOLLOW_INTERVAL_MS);
    return () => {
      following = false;
      cancel();
    };
  }

  /**
   * Calls `listener` when a cloud write fails after the last one went through (or since start):
   * once for a run of failed retries. Returns the way to stop listening.
   */
  onCloudWriteFailed(listener: () => void): () => void {
    return this.#retries.onFailure(listener);
  }

  /** Resolves once the cloud writes started so far have ended (written, or left for a retry). */
  async settled(): Promise<void> {
    await this.#pushing;
    await this.#saving;
  }

  /** Drops this device's copy of `uid`'s saves, written or waiting; resolves once the device has saved that. */
  async forgetAccount(uid: string): Promise<void> {
    const records = await this.#load();
    const key = entryKey(uid);
    if (records.delete(key)) this.#save(() => this.#options.store.remove(key));
    await this.#saving;
  }

  #saved(records: Map<string, DeviceSaves>, uid: string | null): SavedRecipes {
    return savedRecipes(records.get(entryKey(ownerOf(uid))) ?? NO_SAVES);
  }

  /** Takes in the cloud copy; whether it changed the saved recipes. */
  async #takeCloud(uid: string, cloud: CloudSaves): Promise<boolean> {
    const records = await this.#load();
    const key = entryKey(uid);
    const local = records.get(key) ?? NO_SAVES;
    const met = meetCloud(local, cloud);
    if (!sameSaves(local, met.saves)) this.#keep(records, key, met.saves);
    if (met.waiting) this.#pushWaiting();
    return met.taken;
  }

  /** Saves made signed out join the account's, recipe by recipe. */
  #adoptSignedOutSaves(records: Map<string, DeviceSaves>, uid: string): void {
    const signedOutKey = entryKey(SIGNED_OUT);
    const signedOut = records.get(signedOutKey);
    if (signedOut === undefined) return;
    const key = entryKey(uid);
    this.#keep(records, key, joinedSaves(records.get(key) ?? NO_SAVES, signedOut));
    records.delete(signedOutKey);
    this.#save(() => this.#options.store.remove(signedOutKey));
  }

  #collection(uid: string) {
    return this.#options.database.collection(`users/${uid}/${this.collection}`);
  }

  async #readCloud(uid: string): Promise<CloudSaves> {
    const snapshots = await withDeadline(this.#collection(uid).get(), this.#deadlineMs);
    const cloud = new Map<string, number>();
    for (const snapshot of snapshots) {
      const savedAt = parseStoredSave(snapshot.data);
      if (savedAt === undefined) logger.warn(`The cloud's saved recipe ${snapshot.id} has an unknown shape; it is left out.`);
      else cloud.set(snapshot.id, savedAt);
    }
    return cloud;
  }

  /** Starts a run that writes every waiting change of the signed-in account. */
  #pushWaiting(): void {
    this.#pushing = this.#pushing.then(() => this.#pushRun());
  }

  async #pushRun(): Promise<void> {
    const uid = this.#options.signedInUid();
    if (uid === null) return;
    const records = await this.#load();
    const key = entryKey(uid);
    const waiting = [...(records.get(key) ?? NO_SAVES)].filter(([, change]) => change.unsynced);
    for (const [recipeId, change] of waiting) {
      try {
        const document = this.#collection(uid).doc(recipeId);
        // A change that waited (offline, or since the last start) must not replace a later
        // save made on another device meanwhile.
        const cloudSavedAt = parseStoredSave((await withDeadline(document.get(), this.#deadlineMs)).data);
        const cloud: CloudSaves = new Map(cloudSavedAt === undefined ? [] : [[recipeId, cloudSavedAt]]);
        const met = meetCloud(new Map([[recipeId, change]]), cloud);
        const winner = met.saves.get(recipeId);
        if (winner?.unsynced === true) {
          await withDeadline(winner.saved ? document.merge(storedSave(winner.at)) : document.delete(), this.#deadlineMs);
        }
        // Dropped meanwhile (its account is being deleted), or changed again: left for the next run.
        const current = records.get(key);
        if (current?.get(recipeId) !== change) continue;
        const next = new Map(current);
        if (winner === undefined || !winner.saved) next.delete(recipeId);
        else next.set(recipeId, { ...winner, unsynced: false });
        this.#keep(records, key, next);
      } catch (error) {
        // Refused (the recipe is gone from the content): retrying cannot mend it, and it must not
        // hold back the other changes. It stays waiting on the device, shown as no longer available.
        if (isRefusal(error)) {
          logger.warn(`The saved recipe ${recipeId} was refused by the cloud; it stays on this device:`, error);
          continue;
        }
        logger.warn(`The saved recipe ${recipeId} could not be written to the cloud; trying again later:`, error);
        this.#retries.failed();
        return;
      }
    }
    this.#retries.succeeded();
  }

  #keep(records: Map<string, DeviceSaves>, key: string, saves: DeviceSaves): void {
    records.set(key, saves);
    const text = JSON.stringify(storedDeviceSaves(saves));
    this.#save(() => this.#options.store.write(key, text));
  }

  #save(save: () => Promise<void>): void {
    this.#saving = this.#saving.then(save).catch((error: unknown) => logger.warn('Saved recipes could not be kept on this device:', error));
  }

  /** The device's records, read once; a device that cannot be read starts with none. */
  #load(): Promise<Map<string, DeviceSaves>> {
    this.#records ??= this.#readDevice();
    return this.#records;
  }

  async #readDevice(): Promise<Map<string, DeviceSaves>> {
    const records = new Map<string, DeviceSaves>();
    let entries: Map<string, string>;
    try {
      entries = await this.#options.store.readAll();
    } catch (error) {
      logger.warn('The saved recipes kept on this device could not be read:', error);
      return records;
    }
    for (const [key, text] of entries) {
      if (!key.startsWith(ENTRY_PREFIX)) continue;
      const saves = parseDeviceSaves(parseStoredJson(text));
      if (saves === undefined) logger.warn(`Left out the unreadable saved recipes "${key}" kept on this device.`);
      else records.set(key, saves);
    }
    // Changes that were waiting when the app last stopped go out now.
    if ([...records.values()].some((saves) => [...saves.values()].some((change) => change.unsynced))) this.#pushWaiting();
    return records;
  }
}
