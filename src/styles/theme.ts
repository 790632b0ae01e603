import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { fontFallback } from './font_fallback';
import { fontFaceFor } from './fonts';
import { textStylesFor, type TextStyleCatalogue } from './styles';
import { Palettes, shadowsFor, TintSets, type ColorScheme, type PaletteColors, type TintColors } from './tokens';

/** Everything coloured of one scheme, by the names the screens use. */
export interface SchemeColors {
  readonly scheme: ColorScheme;
  readonly Palette: PaletteColors;
  readonly Tints: TintColors;
  readonly TextStyles: TextStyleCatalogue;
  readonly Shadows: ReturnType<typeof shadowsFor>;
  /** The navigator's theme: cream pages, brand-green accents, "IBM Plex" throughout. */
  readonly navigation: Theme;
}

const navigationFonts: Theme['fonts'] = {
  regular: { fontFamily: fontFaceFor('IBM Plex', 400, false) + fontFallback, fontWeight: '400' },
  medium: { fontFamily: fontFaceFor('IBM Plex', 500, false) + fontFallback, fontWeight: '500' },
  bold: { fontFamily: fontFaceFor('IBM Plex', 700, false) + fontFallback, fontWeight: '700' },
  heavy: { fontFamily: fontFaceFor('IBM Plex', 700, false) + fontFallback, fontWeight: '700' },
};

function schemeColors(scheme: ColorScheme): SchemeColors {
  const Palette = Palettes[scheme];
  const Tints = TintSets[scheme];
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    scheme,
    Palette,
    Tints,
    TextStyles: textStylesFor(Palette),
    Shadows: shadowsFor(Palette, Tints),
    navigation: {
      ...base,
      dark: scheme === 'dark',
      colors: {
        ...base.colors,
        primary: Palette.brandGreen,
        background: Palette.cream,
        card: Palette.cream,
        text: Palette.ink,
        border: Palette.grey,
        notification: Palette.coral,
      },
      fonts: navigationFonts,
    },
  };
}

/** Both schemes, built once. */
export const Schemes: Record<ColorScheme, SchemeColors> = { light: schemeColors('light'), dark: schemeColors('dark') };

/** The scheme the app draws in; absent, it follows the system's. */
const ColorSchemeContext = createContext<ColorScheme | undefined>(undefined);

export const ColorSchemeProvider = ColorSchemeContext.Provider;

/** The system's own scheme: dark when the device (or the browser) is set to dark. */
export function useSystemColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The colours of the scheme in use. */
export function useTheme(): SchemeColors {
  const system = useSystemColorScheme();
  return Schemes[useContext(ColorSchemeContext) ?? system];
}

/**
 * A hook giving the style sheet `build` makes from the colours in use. Each scheme's sheet is
 * made once, the first time a component draws in it, and shared by every render after.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any -- the same bound as StyleSheet.create's own
  build: (colors: SchemeColors) => T & StyleSheet.NamedStyles<any>, // eslint-disable-line @typescript-eslint/no-explicit-any -- as above
): () => T {
  const sheets = new Map<ColorScheme, T>();
  return function useThemedStyles() {
    const colors = useTheme();
    let sheet = sheets.get(colors.scheme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(colors));
      sheets.set(colors.scheme, sheet);
    }
    return sheet;
  };
}
