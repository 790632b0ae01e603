import { IBMPlexSans_300Light } from '@expo-google-fonts/ibm-plex-sans/300Light';
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_400Regular_Italic } from '@expo-google-fonts/ibm-plex-sans/400Regular_Italic';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { IBMPlexSans_700Bold_Italic } from '@expo-google-fonts/ibm-plex-sans/700Bold_Italic';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_600SemiBold_Italic } from '@expo-google-fonts/nunito/600SemiBold_Italic';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { faceName, firstScreenFaces, shippedFaces } from './fonts';

// Font files by shipped face, in the order of `shippedFaces`. Nunito stands in for "Omnes":
// replace the three files here with the licensed ones to ship the real face.
const files = [
  IBMPlexSans_300Light,
  IBMPlexSans_400Regular,
  IBMPlexSans_400Regular_Italic,
  IBMPlexSans_500Medium,
  IBMPlexSans_600SemiBold,
  IBMPlexSans_700Bold,
  IBMPlexSans_700Bold_Italic,
  Nunito_600SemiBold,
  Nunito_600SemiBold_Italic,
  Nunito_800ExtraBold,
];

const firstScreenNames = new Set(firstScreenFaces.map(faceName));

/** The shipped faces `wanted` picks, by registered name, for the font loader. */
function fontAssets(wanted: (name: string) => boolean): Record<string, number> {
  return Object.fromEntries(
    shippedFaces.map((face, index) => [faceName(face), files[index]] as const).filter(([name]) => wanted(name)),
  );
}

/** The faces the first paint waits for. */
export const firstPaintFontAssets = fontAssets((name) => firstScreenNames.has(name));

/** Every other shipped face, loaded once the first screen shows. */
export const laterFontAssets = fontAssets((name) => !firstScreenNames.has(name));
