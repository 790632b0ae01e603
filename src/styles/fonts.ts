/**
 * The two families the styles name. "Omnes" is a commercial face; a free rounded face (Nunito)
 * is registered under its name and can be swapped for the licensed files (see font_assets.ts).
 */
export type FontFamily = 'IBM Plex' | 'Omnes';

export interface FontFace {
  family: FontFamily;
  weight: number;
  italic: boolean;
}

/** The faces the app ships; other weights draw with the nearest shipped one. */
export const shippedFaces: readonly FontFace[] = [
  { family: 'IBM Plex', weight: 300, italic: false },
  { family: 'IBM Plex', weight: 400, italic: false },
  { family: 'IBM Plex', weight: 400, italic: true },
  { family: 'IBM Plex', weight: 500, italic: false },
  { family: 'IBM Plex', weight: 600, italic: false },
  { family: 'IBM Plex', weight: 700, italic: false },
  { family: 'IBM Plex', weight: 700, italic: true },
  { family: 'Omnes', weight: 400, italic: false },
  // The word mark is set in italics.
  { family: 'Omnes', weight: 400, italic: true },
  { family: 'Omnes', weight: 700, italic: false },
];

/**
 * The faces the first screen is set in: the plan list with its greeting, cards and badges, the
 * tip story over it, and the timer bar. Only these hold the first paint; the others load after it.
 */
export const firstScreenFaces: readonly FontFace[] = [
  { family: 'IBM Plex', weight: 500, italic: false },
  { family: 'IBM Plex', weight: 700, italic: false },
  { family: 'Omnes', weight: 400, italic: false },
  { family: 'Omnes', weight: 400, italic: true },
];

/** The name a face is registered under with the font loader. */
export function faceName(face: FontFace): string {
  return `${face.family}-${face.weight}${face.italic ? '-italic' : ''}`;
}

/**
 * The registered face that draws `family` at `weight`: the nearest shipped weight, italic when
 * one is shipped (otherwise upright rather than a synthesised slant).
 */
export function fontFaceFor(family: FontFamily, weight: number, italic: boolean): string {
  const faces = shippedFaces.filter((face) => face.family === family);
  const sameSlant = faces.filter((face) => face.italic === italic);
  const pool = sameSlant.length > 0 ? sameSlant : faces;
  const nearest = pool.reduce((best, face) =>
    Math.abs(face.weight - weight) < Math.abs(best.weight - weight) ? face : best,
  );
  return faceName(nearest);
}
