import { DefaultTheme, type Theme } from '@react-navigation/native';
import { fontFallback } from './font_fallback';
import { fontFaceFor } from './fonts';
import { Palette } from './tokens';

/** The application theme: cream pages, brand-green accents, "IBM Plex" throughout. */
export const nomlyTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.brandGreen,
    background: Palette.cream,
    card: Palette.cream,
    text: Palette.ink,
    border: Palette.grey,
    notification: Palette.coral,
  },
  fonts: {
    regular: { fontFamily: fontFaceFor('IBM Plex', 400, false) + fontFallback, fontWeight: '400' },
    medium: { fontFamily: fontFaceFor('IBM Plex', 500, false) + fontFallback, fontWeight: '500' },
    bold: { fontFamily: fontFaceFor('IBM Plex', 700, false) + fontFallback, fontWeight: '700' },
    heavy: { fontFamily: fontFaceFor('IBM Plex', 700, false) + fontFallback, fontWeight: '700' },
  },
};
