import { Icon } from './icon';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TOOLBAR_HEIGHT, type TintColors } from '../styles/tokens';
import { useImageSource } from './image_source';
import { themedStyles, useTheme } from '../styles/theme';

/** Which corners of a `RoundedImage` are rounded. */
export const RoundedEdges = { none: 'none', all: 'all' } as const;
export type RoundedEdges = (typeof RoundedEdges)[keyof typeof RoundedEdges];

export interface RoundedImageProps {
  /** The picture's address as the document names it; absent or empty shows nothing. */
  address: string | undefined;
  /**
   * Darkens the photo so light text and glyphs on it stay readable: a band at the bottom for a
   * title, one at the top for the bar's buttons, a faint shade between.
   */
  darkOverlay?: boolean;
  /** When given the image is held square, whatever the value; otherwise it fills its parent. */
  aspect?: number;
  edges?: RoundedEdges;
  /** Corner radius; ignored for `RoundedEdges.none`. */
  radius?: number;
  /** What a screen reader reads for the photo; without it the photo is decoration and hidden from it. */
  label?: string;
}

/** The height of the title band at the bottom of a darkened photo: a headline and the sheet edge below it. */
const TITLE_BAND = 96;
/** How far each band fades out. */
const BAND_FADE = 32;

/** The darkening of a photo whose top bar starts below a safe-area inset of `top`. */
function darkOverlayStyle(top: number, Tints: TintColors): ViewStyle {
  const glyphBand = top + TOOLBAR_HEIGHT;
  const gradient =
    `linear-gradient(to bottom, ${Tints.photoGlyphScrim} 0px, ${Tints.photoGlyphScrim} ${glyphBand}px, transparent ${glyphBand + BAND_FADE}px), ` +
    `linear-gradient(to top, ${Tints.photoTitleScrim} 0px, ${Tints.photoTitleScrim} ${TITLE_BAND}px, ${Tints.photoShade} ${TITLE_BAND + BAND_FADE}px)`;
  return Platform.select<ViewStyle>({
    // The web renderer takes the CSS property as it is; React Native's own is still prefixed.
    web: { backgroundImage: gradient } as ViewStyle,
    default: { experimental_backgroundImage: gradient },
  });
}

function PhotoScrim() {
  const { top } = useSafeAreaInsets();
  const { Tints } = useTheme();
  return <View testID="photo-scrim" style={[StyleSheet.absoluteFill, darkOverlayStyle(top, Tints)]} />;
}

/** What a screen reader reads for a photo that could not be loaded. */
const PHOTO_FAILED = 'Photo could not be loaded';

/** A photo from the image cache, cropped to cover its box, with rounded corners. */
export function RoundedImage({
  address,
  darkOverlay = false,
  aspect,
  edges = RoundedEdges.all,
  radius = 0,
  label,
}: RoundedImageProps) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const imageSource = useImageSource();
  // Remembers which address failed, so a new address gets a fresh attempt.
  const [failedAddress, setFailedAddress] = useState<string>();
  const box: ViewStyle[] = [
    aspect === undefined ? styles.fill : styles.square,
    { borderRadius: edges === RoundedEdges.all ? radius : 0 },
  ];
  if (address === undefined || address === '') return <View style={box} />;
  // Null: an address outside the content's hosts, never fetched.
  const source = imageSource(address);
  return (
    <View style={[box, styles.clip, styles.placeholder]}>
      {source === null || failedAddress === address ? (
        <View style={styles.centre} accessible accessibilityRole="image" accessibilityLabel={PHOTO_FAILED}>
          <Icon name="circle-exclamation" solid size={24} color={Palette.ink} aria-hidden />
        </View>
      ) : (
        <Image
          style={StyleSheet.absoluteFill}
          source={source}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedAddress(address)}
          accessible={label !== undefined}
          accessibilityRole={label === undefined ? undefined : 'image'}
          accessibilityLabel={label}
          // On the web the label above names only the inner picture; the box that carries the role needs its own.
          aria-label={label}
          aria-hidden={label === undefined}
        />
      )}
      {darkOverlay && <PhotoScrim />}
    </View>
  );
}

const useStyles = themedStyles(({ Tints }) => ({
  fill: { width: '100%', height: '100%' },
  square: { width: '100%', aspectRatio: 1 },
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: Tints.inkVeil },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
