/** What a cook has marked in one recipe: ingredients got out and steps done, by their position. */
export interface CookingProgress {
  readonly ingredients: ReadonlySet<number>;
  readonly steps: ReadonlySet<number>;
}

export type CookingMark = keyof CookingProgress;

export const NOTHING_MARKED: CookingProgress = { ingredients: new Set(), steps: new Set() };

/** The local calendar day of `now` ("2027-01-06"): marks hold for that day only. */
export function cookingDay(now: Date): string {
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const positions = (value: unknown): ReadonlySet<number> =>
  new Set(Array.isArray(value) ? value.filter((entry): entry is number => Number.isInteger(entry) && entry >= 0) : []);

/**
 * The marks kept as `text`, when they were made on `day`. Marks of an earlier day are a meal
 * already cooked, and unreadable text is none: both read as nothing marked.
 */
export function readProgress(text: string | undefined, day: string): CookingProgress {
  if (text === undefined) return NOTHING_MARKED;
  try {
    const kept: unknown = JSON.parse(text);
    if (typeof kept !== 'object' || kept === null) return NOTHING_MARKED;
    const record = kept as Record<string, unknown>;
    if (record.day !== day) return NOTHING_MARKED;
    return { ingredients: positions(record.ingredients), steps: positions(record.steps) };
  } catch {
    return NOTHING_MARKED;
  }
}

/** The marks as kept on the device, dated `day`. */
export function writtenProgress(progress: CookingProgress, day: string): string {
  const sorted = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);
  return JSON.stringify({ day, ingredients: sorted(progress.ingredients), steps: sorted(progress.steps) });
}

/** The marks with the `kind` at `index` turned over. */
export function toggledMark(progress: CookingProgress, kind: CookingMark, index: number): CookingProgress {
  const next = new Set(progress[kind]);
  if (!next.delete(index)) next.add(index);
  return { ...progress, [kind]: next };
}
