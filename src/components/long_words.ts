import { Platform, type TextProps, type TextStyle } from 'react-native';

/**
 * What lets a word wider than its line break anywhere, so that it wraps instead of widening the
 * page, and its line breaking stays cheap: the browser otherwise measures the whole word for the
 * smallest width of every box around it, and Android's high-quality strategy weighs every break.
 */
export const longWordProps: Pick<TextProps, 'textBreakStrategy'> = { textBreakStrategy: 'simple' };

// React Native's types do not know the web's `overflowWrap`; react-native-web passes it to CSS.
export const longWordStyle: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
