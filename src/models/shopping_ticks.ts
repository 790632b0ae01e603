import { changesMissing as missingChanges, datedAfter, laterOrOn, mergedChanges } from './latest_changes';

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
export type PlanTicks = ReadonlyMap<string, LineChange>;

export const NO_TICKS: PlanTicks = new Map();

/**
 * The most lines one plan's ticks may hold in the cloud (the security rules refuse more). Far
 * beyond any real week's shopping; the device keeps any number.
 */
export const MAX_CLOUD_TICKS = 1000;

/** Words split by single spaces, nothing around them: such a text only needs lower-casing. */
const TIDY = /^\S+(?: \S+)*$/;

const normalised = (text: string) => (TIDY.test(text) ? text : text.trim().replace(/\s+/g, ' ')).toLowerCase();

/**
 * A line's key: its name and unit as the person reads them (case and spacing do not count, as
 * the row capitalises the name), so a tick survives edits of the plan that leave the line as it
 * reads: other lines, amounts, tips, recipe order, document ids. A normalised name holds no
 * line break, so the separator cannot be confused with either part.
 */
export function tickKey(line: TickableLine): string {
  return `${normalised(line.name)}\n${normalised(line.unit ?? '')}`;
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
 * The ticks after `edit`, made at `at`. A clock set back must not make a change look older than
 * the one it replaces, so a line's change is never dated before the line's last one; "untick
 * all" and its undo are one change of every line they touch, at one time.
 */
export function editedTicks(ticks: PlanTicks, edit: TicksEdit, at: number): PlanTicks {
  const next = new Map(ticks);
  const keys = [...editedKeys(ticks, edit)];
  const latest = Math.max(0, ...keys.map((key) => ticks.get(key)?.at ?? 0));
  const dated = datedAfter(at, latest);
  const ticked = edit.kind === 'tick' ? edit.ticked : edit.kind === 'tickAgain';
  for (const key of keys) next.set(key, { ticked, at: dated });
  return next;
}

/**
 * Whether `change` wins over `other` for one line: it is later or, on a tie, it ticks where the
 * other unticks, so every device picks the same one whatever the order it meets them in.
 */
const beats = laterOrOn<LineChange>((change) => change.ticked);

/** Two records of the same plan's ticks as one: each line keeps its later change. */
export function mergedTicks(first: PlanTicks, second: PlanTicks): PlanTicks {
  return mergedChanges(first, second, beats);
}

/** The changes of `ticks` that `other` lacks or holds in an older form: what `other` must take in. */
export function changesMissing(ticks: PlanTicks, other: PlanTicks): PlanTicks {
  return missingChanges(ticks, other, beats);
}

/**
 * This device's ticks meeting a copy from elsewhere (the cloud, other devices' changes in it):
 * the merge, whether the copy brought this device any change, and whether this device still
 * holds changes the copy lacks, which must not be dropped and still have to be sent.
 */
export interface TicksMeeting {
  readonly ticks: PlanTicks;
  readonly taken: boolean;
  readonly ahead: boolean;
}

export function meetTicks(local: PlanTicks, remote: PlanTicks): TicksMeeting {
  return { ticks: mergedTicks(local, remote), taken: changesMissing(remote, local).size > 0, ahead: changesMissing(local, remote).size > 0 };
}

/**
 * A record as stored: when each line was last ticked, and when last unticked; a line is in the
 * state of the later of the two. Times alone, so the security rules can check every one. A state
 * no line is in is left out: an empty map in a merged write would erase the stored one.
 */
export type StoredTicks = {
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

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isMapValue = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The changes of one state stored as key → time; a time that cannot be read costs only its line. */
function changesIn(times: Record<string, unknown>, ticked: boolean): PlanTicks {
  return new Map(
    Object.entries(times)
      .filter((entry): entry is [string, number] => isTime(entry[1]))
      .map(([key, at]) => [key, { ticked, at }]),
  );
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
    if (!Array.isArray(ticked) || !ticked.every((key) => typeof key === 'string') || !isTime(updated)) return undefined;
    parts.push(new Map(ticked.map((key: string) => [key, { ticked: true, at: updated }])));
  }
  for (const [times, isTicked] of [[tickedAt, true], [untickedAt, false]] as const) {
    if (times === undefined) continue;
    if (!isMapValue(times)) return undefined;
    parts.push(changesIn(times, isTicked));
  }
  return parts.length === 0 ? undefined : parts.reduce(mergedTicks);
}
