import { useTextScale } from './text_scale';

/**
 * A line limit set for the standard text size, at `textScale` times that size: the same words
 * take about that many times the lines (and a narrow column a line more), so enlarged text is
 * not cut sooner than standard text is.
 */
export function scaledLineLimit(lines: number, textScale: number): number {
  return textScale <= 1 ? lines : Math.ceil(lines * textScale) + 1;
}

/** `scaledLineLimit` at the person's text size. */
export function useLineLimit(lines: number): number {
  return scaledLineLimit(lines, useTextScale());
}
