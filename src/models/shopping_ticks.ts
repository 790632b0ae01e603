/** What a shopping line is known by when it is ticked off. */
export interface TickableLine {
  readonly name: string;
  readonly unit: string | undefined;
}

/** The lines ticked off on one plan's shopping list, and when that last changed. */
export interface PlanTicks {
  /** The keys of the ticked lines, each once. */
  readonly ticked: readonly string[];
  /** Milliseconds since the epoch of the last change; 0 for a list never ticked. */
  readonly updated: number;
}

export const NO_TICKS: PlanTicks = { ticked: [], updated: 0 };

/**
 * The most keys one plan's ticks may hold in the cloud (the security rules refuse more). Far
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

/** The same ticks with one line ticked or unticked, at `now`. */
export function withTick(ticks: PlanTicks, key: string, ticked: boolean, now: number): PlanTicks {
  const others = ticks.ticked.filter((candidate) => candidate !== key);
  return { ticked: ticked ? [...others, key] : others, updated: now };
}

/** A change a person makes to a plan's ticks. */
export type TicksEdit = { readonly kind: 'tick'; readonly key: string; readonly ticked: boolean } | { readonly kind: 'untickAll' };

/**
 * The ticks after `edit`, made at `at`. A clock set back must not make the change look older
 * than the one it replaces, so it is never dated before the ticks it changes.
 */
export function editedTicks(ticks: PlanTicks, edit: TicksEdit, at: number): PlanTicks {
  const updated = Math.max(at, ticks.updated + 1);
  return edit.kind === 'tick' ? withTick(ticks, edit.key, edit.ticked, updated) : { ticked: [], updated };
}

/**
 * Which of two records of the same plan's ticks to keep: the one changed last, the second on a
 * tie. Whole lists are compared rather than single ticks, so "untick all" on one device is not
 * undone by the old ticks of another.
 */
export function newerTicks(first: PlanTicks, second: PlanTicks): PlanTicks {
  return first.updated > second.updated ? first : second;
}

/**
 * A stored record read back from the device or the cloud, or undefined when it does not have
 * the shape this app writes: what comes back is not trusted.
 */
export function parsePlanTicks(value: unknown): PlanTicks | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { ticked, updated } = value as Record<string, unknown>;
  if (!Array.isArray(ticked) || !ticked.every((key) => typeof key === 'string')) return undefined;
  if (typeof updated !== 'number' || !Number.isFinite(updated)) return undefined;
  return { ticked: [...new Set(ticked as string[])], updated };
}
