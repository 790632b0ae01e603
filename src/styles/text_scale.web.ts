import { useWindowDimensions } from 'react-native';
import { BROWSER_DEFAULT_FONT_SIZE } from './text_scale_limits';

/**
 * The person's text size as a multiple of the standard one: the browser's root font size over
 * its default, which its text-size setting changes (the renderer always reports 1). Read again
 * whenever the window changes, as it does when the page is zoomed.
 */
export function useTextScale(): number {
  const { width, height, scale } = useWindowDimensions();
  return rootFontScaleIn(`${width}×${height}@${scale}`);
}

/** The root font size last read, and the window it was read in. */
let lastRead: { window: string; scale: number } | undefined;

/**
 * One reading per window serves every text: reading computed style in the middle of a render
 * makes the browser work out the page's styles again, once for each text drawn.
 */
function rootFontScaleIn(window: string): number {
  if (lastRead?.window !== window) {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    lastRead = { window, scale: Number.isFinite(root) && root > 0 ? root / BROWSER_DEFAULT_FONT_SIZE : 1 };
  }
  return lastRead.scale;
}
