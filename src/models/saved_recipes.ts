import { changeTime, isStoredTime, lastChangeMerge } from './last_changes';

/** One recipe's last change: saved or unsaved, at `at` (milliseconds since the epoch). */
export interface SaveChange {
  readonly saved: boolean;
  readonly at: number;
}

/** A change as a device keeps it: `unsynced` while the account's cloud copy may lack it. */
export interface DeviceSave extends SaveChange {
  readonly unsynced: boolean;
}

/**
 * A device's saved recipes for one owner, by recipe id. An unsave is kept only while it still has
 * to reach the cloud; a signed-out person's saves are never unsynced.
 */
export type DeviceSaves = ReadonlyMap<string, DeviceSave>;

/** The account's cloud copy: each saved recipe's id and when it was saved. */
export type CloudSaves = ReadonlyMap<string, number>;

/** The recipes saved now, by id, with when each was saved. */
export type SavedRecipes = ReadonlyMap<string, number>;

export const NO_SAVES: DeviceSaves = new Map();

/** The form of a recipe id the security rules accept as a saved recipe's document id. */
export const SAVED_RECIPE_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** A later change wins; on a tie, a save wins over an unsave, so no save is dropped by accident. */
const saveMerge = lastChangeMerge<DeviceSave>((change, other) => change.saved && !other.saved);

/** The recipes saved in `saves`. */
export function savedRecipes(saves: DeviceSaves): SavedRecipes {
  return new Map([...saves].filter(([, change]) => change.saved).map(([id, change]) => [id, change.at]));
}

/** The saved recipes' ids, the latest saved first (ties by id, so every device shows one order). */
export function newestFirst(saved: SavedRecipes): string[] {
  return [...saved].sort(([a, at], [b, bt]) => bt - at || (a < b ? -1 : a > b ? 1 : 0)).map(([id]) => id);
}

/**
 * The saves after saving or unsaving `recipeId` at `at`, never dated before its last change.
 * `unsynced`: the change still has to reach an account's cloud copy; without an account an unsave
 * simply forgets the recipe.
 */
export function editedSaves(saves: DeviceSaves, recipeId: string, saved: boolean, at: number, unsynced: boolean): DeviceSaves {
  const next = new Map(saves);
  if (!saved && !unsynced) next.delete(recipeId);
  else next.set(recipeId, { saved, at: changeTime(saves, [recipeId], at), unsynced });
  return next;
}

/** Saves made signed out joining an account's: each recipe keeps its later change, still to be written. */
export function joinedSaves(account: DeviceSaves, signedOut: DeviceSaves): DeviceSaves {
  const incoming = new Map([...signedOut].map(([id, change]) => [id, { ...change, unsynced: true }]));
  return saveMerge.merged(account, incoming);
}

/**
 * This device's saves meeting the account's cloud copy: the merge, whether the copy changed what
 * the device shows, and whether changes are still waiting to be written.
 */
export interface SavesMeeting {
  readonly saves: DeviceSaves;
  readonly taken: boolean;
  readonly waiting: boolean;
}

/**
 * Recipe by recipe: a change the cloud already had (synced) follows the cloud, so a recipe unsaved
 * on another device (its document deleted) leaves this one too; a change still waiting wins when
 * it is later than the cloud's save, or when the cloud has none, so a save made offline is kept.
 */
export function meetCloud(local: DeviceSaves, cloud: CloudSaves): SavesMeeting {
  const saves = new Map<string, DeviceSave>();
  for (const id of new Set([...local.keys(), ...cloud.keys()])) {
    const mine = local.get(id);
    const savedAt = cloud.get(id);
    const theirs = savedAt === undefined ? undefined : { saved: true, at: savedAt, unsynced: false };
    if (mine?.unsynced === true && (theirs === undefined || saveMerge.beats(mine, theirs))) {
      // An unsave the cloud already shows has arrived.
      if (mine.saved || theirs !== undefined) saves.set(id, mine);
    } else if (theirs !== undefined) {
      saves.set(id, theirs);
    }
  }
  return { saves, taken: !sameSaved(savedRecipes(local), savedRecipes(saves)), waiting: [...saves.values()].some((save) => save.unsynced) };
}

function sameSaved(a: SavedRecipes, b: SavedRecipes): boolean {
  return a.size === b.size && [...a].every(([id, at]) => b.get(id) === at);
}

/** A save time the rules accept: whole milliseconds, so nothing kept on the device is refused on its way up. */
const isSaveTime = (value: unknown): value is number => isStoredTime(value) && Number.isInteger(value);

/** A cloud document of one saved recipe: exactly when it was saved. */
export function storedSave(savedAt: number): { saved_at: number } {
  return { saved_at: savedAt };
}

/** When a cloud document says its recipe was saved, or undefined for a document of no shape this app writes. */
export function parseStoredSave(data: unknown): number | undefined {
  const savedAt = typeof data === 'object' && data !== null ? (data as { saved_at?: unknown }).saved_at : undefined;
  return isSaveTime(savedAt) ? savedAt : undefined;
}

/** A device's saves as kept in its store: times by state, and the ids still to be written. */
interface StoredDeviceSaves {
  readonly savedAt: Record<string, number>;
  readonly unsavedAt: Record<string, number>;
  readonly unsynced: string[];
}

export function storedDeviceSaves(saves: DeviceSaves): StoredDeviceSaves {
  const timesOf = (saved: boolean) =>
    // Built from entries: a "__proto__" id read back from a store stays an id.
    Object.fromEntries([...saves].filter(([, change]) => change.saved === saved).map(([id, change]) => [id, change.at]));
  return {
    savedAt: timesOf(true),
    unsavedAt: timesOf(false),
    unsynced: [...saves].filter(([, change]) => change.unsynced).map(([id]) => id),
  };
}

const isMapValue = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A device's saves read back from its store, or undefined when the record has no shape this app writes. */
export function parseDeviceSaves(value: unknown): DeviceSaves | undefined {
  if (!isMapValue(value)) return undefined;
  const { savedAt, unsavedAt, unsynced } = value;
  if (!isMapValue(savedAt) || !isMapValue(unsavedAt) || !Array.isArray(unsynced)) return undefined;
  const waiting = new Set(unsynced.filter((id): id is string => typeof id === 'string'));
  const saves = new Map<string, DeviceSave>();
  for (const [times, saved] of [[unsavedAt, false], [savedAt, true]] as const) {
    // A time that cannot be read costs only its recipe.
    for (const [id, at] of Object.entries(times)) if (isSaveTime(at)) saves.set(id, { saved, at, unsynced: waiting.has(id) });
  }
  return saves;
}
