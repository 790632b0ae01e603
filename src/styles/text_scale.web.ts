import { useWindowDimensions } from 'react-native';
import { BROWSER_DEFAULT_FONT_SIZE } from './text_scale_limits';

/**
 * The person's text size as a multiple of the standard one: the browser's root font size over
 * its default, which its text-size setting changes (the renderer always reports 1). Read again
 * whenever the window changes, as it does when the page is zoomed.
 */
export function useTextScale(): number {
  useWindowDimensions();
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / BROWSER_DEFAULT_FONT_SIZE : 1;
}
