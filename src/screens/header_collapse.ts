/** How far above the photo's bottom edge the header switches to its collapsed look. */
export const COLLAPSE_MARGIN = 50;

/** Rounds halves away from zero, so -2.5 becomes -3 as 2.5 becomes 3. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Whether the square photo header should look collapsed at scroll offset `offset`. The header
 * only re-decides at odd whole offsets (the others keep `collapsed` as it is), which halves
 * the work done per scroll event. It collapses once the offset is positive and within
 * `COLLAPSE_MARGIN` of the photo's height (`screenWidth`), and expands otherwise.
 */
export function nextCollapsed(offset: number, screenWidth: number, collapsed: boolean): boolean {
  if (roundHalfAway(offset) % 2 === 0) return collapsed;
  return offset > 0 && offset >= screenWidth - COLLAPSE_MARGIN;
}
