/**
 * The font files the app ships that are made from installed packages rather than used as they
 * come: the icon fonts (Font Awesome 6 Free cut down to the app's icons, src/styles/icons.ts) and
 * the web's text faces (WOFF2, Latin scripts only; other characters draw in the browser's
 * fallback). `npm run build:fonts` writes them; a build check compares them with what it makes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { faceName, shippedFaces, type FontFace } from '../src/styles/fonts';
import { iconGlyphMap, iconStyles, type IconStyle } from '../src/styles/icons';

const root = join(__dirname, '..');
const fontAwesomeFonts = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const fontAwesomeFiles: Record<IconStyle, string> = {
  regular: 'FontAwesome6_Regular.ttf',
  solid: 'FontAwesome6_Solid.ttf',
  brands: 'FontAwesome6_Brands.ttf',
};

/** Latin, its accents and extensions, and the punctuation, figures, fractions and signs of a recipe. */
const webTextRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x300, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x22ff],
  [0xfb00, 0xfb06],
];

/** The source file of each text face, in the order of `shippedFaces`. "Omnes" is Nunito (fonts.ts). */
const textFaceSources = [
  'ibm-plex-sans/300Light/IBMPlexSans_300Light.ttf',
  'ibm-plex-sans/400Regular/IBMPlexSans_400Regular.ttf',
  'ibm-plex-sans/400Regular_Italic/IBMPlexSans_400Regular_Italic.ttf',
  'ibm-plex-sans/500Medium/IBMPlexSans_500Medium.ttf',
  'ibm-plex-sans/600SemiBold/IBMPlexSans_600SemiBold.ttf',
  'ibm-plex-sans/700Bold/IBMPlexSans_700Bold.ttf',
  'ibm-plex-sans/700Bold_Italic/IBMPlexSans_700Bold_Italic.ttf',
  'nunito/600SemiBold/Nunito_600SemiBold.ttf',
  'nunito/600SemiBold_Italic/Nunito_600SemiBold_Italic.ttf',
  'nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
].map((file) => join(root, 'node_modules/@expo-google-fonts', file));

export interface MadeFontFile {
  /** Relative to the project's root. */
  readonly path: string;
  make(): Promise<Buffer>;
}

/** The file a text face is shipped in on the web; src/styles/font_files.web.ts names the same. */
export function webFacePath(face: FontFace): string {
  return `assets/fonts/web/${faceName(face).toLowerCase().replace(/\s+/g, '-')}.woff2`;
}

function textOf(ranges: readonly (readonly [number, number])[]): string {
  return ranges.map(([first, last]) => String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i))).join('');
}

export const madeFontFiles: readonly MadeFontFile[] = [
  ...iconStyles.map((style) => ({
    path: `assets/fonts/icons-${style}.ttf`,
    make: () =>
      subsetFont(readFileSync(join(fontAwesomeFonts, fontAwesomeFiles[style])), String.fromCodePoint(...Object.values(iconGlyphMap(style))), {
        targetFormat: 'truetype',
      }),
  })),
  ...shippedFaces.map((face, index) => ({
    path: webFacePath(face),
    make: () => subsetFont(readFileSync(textFaceSources[index]), textOf(webTextRanges), { targetFormat: 'woff2' }),
  })),
];

/** Font Awesome's own glyph map and styles, to check the app's icon table against. */
export function fontAwesomeGlyphs(): { codes: Record<string, number>; styles: Record<string, readonly string[]> } {
  const glyphmaps = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
  return {
    codes: JSON.parse(readFileSync(join(glyphmaps, 'FontAwesome6Free.json'), 'utf8')) as Record<string, number>,
    styles: JSON.parse(readFileSync(join(glyphmaps, 'FontAwesome6Free_meta.json'), 'utf8')) as Record<string, readonly string[]>,
  };
}
