import { FontDisplay, type FontSource } from 'expo-font';
import { Platform } from 'react-native';
import { faceName, firstScreenFaces, shippedFaces } from './fonts';
import { faceFiles } from './font_files';

const firstScreenNames = new Set(firstScreenFaces.map(faceName));

/**
 * A face's file for the font loader. Browsers draw text in the fallback while a face is on its
 * way and swap it in when it arrives, rather than hiding the text until then.
 */
function fontSource(file: number): FontSource {
  return Platform.OS === 'web' ? { uri: file, display: FontDisplay.SWAP } : file;
}

/** The shipped faces `wanted` picks, by registered name, for the font loader. */
function fontAssets(wanted: (name: string) => boolean): Record<string, FontSource> {
  return Object.fromEntries(
    shippedFaces
      .map((face, index) => [faceName(face), fontSource(faceFiles[index])] as const)
      .filter(([name]) => wanted(name)),
  );
}

/** The faces the first paint waits for, for a moment at most (`firstPaintFontWaitMs`). */
export const firstPaintFontAssets = fontAssets((name) => firstScreenNames.has(name));

/**
 * How long a browser's first paint waits for its faces before it draws in the fallback. Phones
 * hold their launch image until the faces (read from the app itself) are in.
 */
export const firstPaintFontWaitMs: number | undefined = Platform.OS === 'web' ? 100 : undefined;

/** Every other shipped face, loaded once the first screen shows. */
export const laterFontAssets = fontAssets((name) => !firstScreenNames.has(name));
