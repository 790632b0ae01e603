/** How far above the photo's bottom edge the header switches to its collapsed look. */
export const COLLAPSE_MARGIN = 50;

/**
 * Whether the photo header looks collapsed at scroll offset `offset`: once the offset is
 * positive and within `COLLAPSE_MARGIN` of the photo's height.
 *
 * Every offset decides. Deciding only at some offsets (say, odd whole ones, to save work) leaves
 * the header in the wrong look whenever scrolling comes to rest on a skipped one: a mouse wheel
 * or the keyboard moves in even steps, so the page would never collapse, and the cream icons of
 * the expanded look would vanish against the page. The screen re-renders only when the answer
 * changes, so deciding every time costs nothing.
 */
export function collapsedAt(offset: number, photoHeight: number): boolean {
  return offset > 0 && offset >= photoHeight - COLLAPSE_MARGIN;
}
