import type { TextStyle } from 'react-native';
import type { TextScaleLimits } from './text_scale_limits';

/**
 * Font size and line height in logical pixels. Phones scale them by the system text size
 * themselves; a text's limits are given to it as `maxFontSizeMultiplier` / `allowFontScaling`.
 */
export function textSizing(fontSize: number, lineHeight: number | undefined, _limits: TextScaleLimits): TextStyle {
  return { fontSize, ...(lineHeight !== undefined && { lineHeight }) };
}
