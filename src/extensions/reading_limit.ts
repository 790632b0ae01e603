/**
 * How many characters of one rich text are read and laid out. Editors' texts are a few hundred;
 * far beyond this is a mistake (a pasted file, a run of one character) whose layout would hold up
 * the page, so the rest is left off and "…" says so.
 */
export const READING_LIMIT = 20_000;

export const CUT_MARK = '…';

/** The first `limit` characters of `text`, "…" after them when more were left off. */
export function cutForReading(text: string, limit: number = READING_LIMIT): string {
  if (text.length <= limit) return text;
  // Never half a surrogate pair: a broken character shows as a box.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end) + CUT_MARK;
}
