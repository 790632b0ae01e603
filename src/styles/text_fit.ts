import type { ViewStyle } from 'react-native';

/**
 * A line limit set for the standard text size, at `textScale` times that size: the same words
 * take about that many times the lines (and a narrow column a line more), so enlarged text is
 * not cut sooner than standard text is.
 */
export function scaledLineLimit(lines: number, textScale: number): number {
  return textScale <= 1 ? lines : Math.ceil(lines * textScale) + 1;
}

/**
 * The flex style of a text beside a picture or buttons that needs about `width` at the standard
 * text size: in a wrapping row it stays beside them while that room grown with the person's text
 * size is there, and goes to a line of its own below when it is not.
 */
export function textRoom(width: number, textScale: number): ViewStyle {
  return { flexGrow: 1, flexShrink: 1, flexBasis: width * textScale };
}
