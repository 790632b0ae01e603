import { faceName, firstScreenFaces, shippedFaces } from './fonts';
import { faceFiles } from './font_files';

const firstScreenNames = new Set(firstScreenFaces.map(faceName));

/** The shipped faces `wanted` picks, by registered name, for the font loader. */
function fontAssets(wanted: (name: string) => boolean): Record<string, number> {
  return Object.fromEntries(
    shippedFaces.map((face, index) => [faceName(face), faceFiles[index]] as const).filter(([name]) => wanted(name)),
  );
}

/** The faces the first paint waits for. */
export const firstPaintFontAssets = fontAssets((name) => firstScreenNames.has(name));

/** Every other shipped face, loaded once the first screen shows. */
export const laterFontAssets = fontAssets((name) => !firstScreenNames.has(name));
