import type { ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { CONTENT_MAX_WIDTH } from '../styles/tokens';

/** How wide a page's content is in a window `windowWidth` wide. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/**
 * The width of the content column in the current window: what a page sizes its photos and
 * lays out its stickers by, in place of the window's width.
 */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/** The column's style, for a scroll view's content container. */
export const contentColumnStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/**
 * Holds a page's content to a centred column, so that on a wide window lines stay readable and
 * photos stay in proportion; the backgrounds around it keep the full width.
 */
export function ContentColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[contentColumnStyle, style]}>{children}</View>;
}
