/** Screens narrower than this (logical units) get the compact header titles. */
export const SMALL_SCREEN_WIDTH = 350;

/** True when a screen of this width is a small one: below 350, so exactly 350 is not. */
export function isSmallScreen(width: number): boolean {
  return width < SMALL_SCREEN_WIDTH;
}
