import { changeTime, isStoredTime, lastChangeMerge, storedTimes, type LastChanges } from './last_changes';

/** What a shopping line is known by when it is ticked off. */
export interface TickableLine {
  readonly name: string;
  readonly unit: string | undefined;
}

/** The last change of one line: ticked or unticked, at `at` (milliseconds since the epoch). */
export interface LineChange {
  readonly ticked: boolean;
  readonly at: number;
}

/**
 * One plan's ticks: the last change of each line ever ticked or unticked, by the line's key.
 * Each line keeps its own time, so records from several devices merge line by line.
 */
export type PlanTicks = LastChanges<LineChange>;

export const NO_TICKS: PlanTicks = new Map();

/**
 * The most lines one plan's ticks may hold in the cloud (the security rules refuse more). Far
 * beyond any real week's shopping; the device keeps any number.
 */
export const MAX_CLOUD_TICKS = 1000;

/** Words split by single spaces, nothing around them: such a text only needs lower-casing. */
const TIDY = /^\S+(?: \S+)*$/;

/** Case and runs of spacing do not count: the text as the row reads it, lower-cased. */
export const normalisedText = (text: string) => (TIDY.test(text) ? text : text.trim().replace(/\s+/g, ' ')).toLowerCase();

/**
 * A line's key: its name and unit as the person reads them (case and spacing do not count, as
 * the row capitalises the name), so a tick survives edits of the plan that leave the line as it
 * reads: other lines, amounts, tips, recipe order, document ids. A normalised name holds no
 * line break, so the separator cannot be confused with either part.
 */
export function tickKey(line: TickableLine): string {
  return `${normalisedText(line.name)}\n${normalisedText(line.unit ?? '')}`;
}

/**
 * The key of every line of a list, by line. Lines that read the same (the merge leaves two
 * lines of one name and unit when a first line of another unit came before them) are told
 * apart by their turn in the list, so each line is ticked on its own.
 */
export function lineTickKeys<T extends TickableLine>(lines: readonly T[]): Map<T, string> {
  const seen = new Map<string, number>();
  const keys = new Map<T, string>();
  for (const line of lines) {
    const key = tickKey(line);
    const turn = (seen.get(key) ?? 0) + 1;
    seen.set(key, turn);
    keys.set(line, turn === 1 ? key : `${key}\n#${turn}`);
  }
  return keys;
}

/** The lines with the ticked ones moved after the others, each part in its own order. */
export function tickedLast<T>(lines: readonly T[], isTicked: (line: T) => boolean): T[] {
  return [...lines.filter((line) => !isTicked(line)), ...lines.filter(isTicked)];
}

/**
 * `held`, a set of ticked keys, with every key whose tick differs between `before` and `after`
 * as it is in `after`: the lines changed meanwhile move, the rest keep their places.
 */
export function withChangesBetween(held: ReadonlySet<string>, before: ReadonlySet<string>, after: ReadonlySet<string>): ReadonlySet<string> {
  const next = new Set(held);
  for (const key of before) if (!after.has(key)) next.delete(key);
  for (const key of after) if (!before.has(key)) next.add(key);
  return next;
}

/** The keys of the lines ticked now. */
export function tickedKeys(ticks: PlanTicks): string[] {
  return [...ticks].filter(([, change]) => change.ticked).map(([key]) => key);
}

/**
 * A change a person makes to a plan's ticks; "untick all" unticks `keys` and every line known;
 * "tick again" ticks `keys` once more, as the undo of an "untick all".
 */
export type TicksEdit =
  | { readonly kind: 'tick'; readonly key: string; readonly ticked: boolean }
  | { readonly kind: 'untickAll'; readonly keys: readonly string[] }
  | { readonly kind: 'tickAgain'; readonly keys: readonly string[] };

function editedKeys(ticks: PlanTicks, edit: TicksEdit): Iterable<string> {
  switch (edit.kind) {
    case 'tick':
      return [edit.key];
    case 'untickAll':
      return new Set([...ticks.keys(), ...edit.keys]);
    case 'tickAgain':
      return new Set(edit.keys);
  }
}

/**
 * The ticks after `edit`, made at `at`, never dated before a line's last change (see
 * `changeTime`); "untick all" and its undo are one change of every line they touch, at one time.
 */
export function editedTicks(ticks: PlanTicks, edit: TicksEdit, at: number): PlanTicks {
  const next = new Map(ticks);
  const keys = [...editedKeys(ticks, edit)];
  const dated = changeTime(ticks, keys, at);
  const ticked = edit.kind === 'tick' ? edit.ticked : edit.kind === 'tickAgain';
  for (const key of keys) next.set(key, { ticked, at: dated });
  return next;
}

/**
 * A line's later change wins or, on a tie, the one that ticks where the other unticks, so every
 * device picks the same one whatever the order it meets them in.
 */
export const TICKS_MERGE = lastChangeMerge<LineChange>((change, other) => change.ticked && !other.ticked);

/** Two records of the same plan's ticks as one: each line keeps its later change. */
export const mergedTicks = TICKS_MERGE.merged;

/** The changes of `ticks` that `other` lacks or holds in an older form: what `other` must take in. */
export const changesMissing = TICKS_MERGE.missing;

/**
 * A record as stored: when each line was last ticked, and when last unticked; a line is in the
 * state of the later of the two. Times alone, so the security rules can check every one. A state
 * no line is in is left out: an empty map in a merged write would erase the stored one.
 */
export type StoredTicks = {
  [field: string]: unknown;
  tickedAt?: Record<string, number>;
  untickedAt?: Record<string, number>;
};

export function storedTicks(ticks: PlanTicks): StoredTicks {
  const stored: StoredTicks = {};
  for (const [field, ticked] of [['tickedAt', true], ['untickedAt', false]] as const) {
    const entries = [...ticks].filter(([, change]) => change.ticked === ticked).map(([key, change]) => [key, change.at]);
    // Built from entries: a "__proto__" key read back from a store stays a key.
    if (entries.length > 0) stored[field] = Object.fromEntries(entries);
  }
  return stored;
}

const isMapValue = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The changes of one state stored as key → time; a time that cannot be read costs only its line. */
function changesIn(times: Record<string, unknown>, ticked: boolean): PlanTicks {
  return new Map(storedTimes(times).map(([key, at]) => [key, { ticked, at }]));
}

/**
 * A stored record read back from the device or the cloud, or undefined when it has no shape this
 * app writes: what comes back is not trusted. Records of earlier versions (`{ ticked: [keys],
 * updated }`, one time for the whole list) read as those lines ticked at that time; a cloud copy
 * may hold both, the old fields never being written again.
 */
export function parsePlanTicks(value: unknown): PlanTicks | undefined {
  if (!isMapValue(value)) return undefined;
  const { ticked, updated, tickedAt, untickedAt } = value;
  const parts: PlanTicks[] = [];
  if (ticked !== undefined || updated !== undefined) {
    if (!Array.isArray(ticked) || !ticked.every((key) => typeof key === 'string') || !isStoredTime(updated)) return undefined;
    parts.push(new Map(ticked.map((key: string) => [key, { ticked: true, at: updated }])));
  }
  for (const [times, isTicked] of [[tickedAt, true], [untickedAt, false]] as const) {
    if (times === undefined) continue;
    if (!isMapValue(times)) return undefined;
    parts.push(changesIn(times, isTicked));
  }
  return parts.length === 0 ? undefined : parts.reduce(mergedTicks);
}
