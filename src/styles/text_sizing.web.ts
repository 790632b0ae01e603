import type { TextStyle } from 'react-native';
import { BROWSER_DEFAULT_FONT_SIZE, type TextScaleLimits } from './text_scale_limits';

/**
 * One length that follows the root font size, held to its limits. A number would become pixels,
 * which ignore the browser's text-size setting.
 */
function scaled(pixels: number, { min, max }: TextScaleLimits): string | number {
  if (min >= 1 && max <= 1) return pixels;
  const rem = `${pixels / BROWSER_DEFAULT_FONT_SIZE}rem`;
  const floor = min > 0 ? `${pixels * min}px` : undefined;
  const ceiling = Number.isFinite(max) ? `${pixels * max}px` : undefined;
  if (floor !== undefined && ceiling !== undefined) return `clamp(${floor}, ${rem}, ${ceiling})`;
  if (ceiling !== undefined) return `min(${rem}, ${ceiling})`;
  if (floor !== undefined) return `max(${floor}, ${rem})`;
  return rem;
}

/**
 * Font size and line height in root-relative units, so that a 32 px root font (the browser's
 * largest text setting) draws every text at twice its size, within the text's limits.
 */
export function textSizing(fontSize: number, lineHeight: number | undefined, limits: TextScaleLimits): TextStyle {
  // The web renderer takes CSS lengths as strings; React Native's types know only numbers.
  return {
    fontSize: scaled(fontSize, limits) as number,
    ...(lineHeight !== undefined && { lineHeight: scaled(lineHeight, limits) as number }),
  };
}
