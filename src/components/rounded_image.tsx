import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Palette, Tints } from '../styles/tokens';
import { useImageSource } from './image_source';

/** Which corners of a `RoundedImage` are rounded. */
export const RoundedEdges = { none: 'none', all: 'all' } as const;
export type RoundedEdges = (typeof RoundedEdges)[keyof typeof RoundedEdges];

export interface RoundedImageProps {
  /** The picture's address as the document names it; absent or empty shows nothing. */
  address: string | undefined;
  /** Darkens the photo towards its bottom edge so light text on it stays readable. */
  darkOverlay?: boolean;
  /** When given the image is held square, whatever the value; otherwise it fills its parent. */
  aspect?: number;
  edges?: RoundedEdges;
  /** Corner radius; ignored for `RoundedEdges.none`. */
  radius?: number;
  /** What a screen reader reads for the photo; without it the photo is decoration and hidden from it. */
  label?: string;
}

const gradient = `linear-gradient(to top, ${Tints.photoShadeBottom}, ${Tints.photoShadeTop})`;
const darkOverlayStyle = Platform.select<ViewStyle>({
  // The web renderer takes the CSS property as it is; React Native's own is still prefixed.
  web: { backgroundImage: gradient } as ViewStyle,
  default: { experimental_backgroundImage: gradient },
});

/** A photo from the image cache, cropped to cover its box, with rounded corners. */
export function RoundedImage({
  address,
  darkOverlay = false,
  aspect,
  edges = RoundedEdges.all,
  radius = 0,
  label,
}: RoundedImageProps) {
  const imageSource = useImageSource();
  // Remembers which address failed, so a new address gets a fresh attempt.
  const [failedAddress, setFailedAddress] = useState<string>();
  const box: ViewStyle[] = [
    aspect === undefined ? styles.fill : styles.square,
    { borderRadius: edges === RoundedEdges.all ? radius : 0 },
  ];
  if (address === undefined || address === '') return <View style={box} />;
  return (
    <View style={[box, styles.clip, styles.placeholder]}>
      {failedAddress === address ? (
        <View style={styles.centre}>
          <FontAwesome6 name="circle-exclamation" solid size={24} color={Palette.ink} aria-hidden />
        </View>
      ) : (
        <Image
          style={StyleSheet.absoluteFill}
          source={imageSource(address)}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedAddress(address)}
          accessible={label !== undefined}
          accessibilityRole={label === undefined ? undefined : 'image'}
          accessibilityLabel={label}
          aria-hidden={label === undefined}
        />
      )}
      {darkOverlay && <View style={[StyleSheet.absoluteFill, darkOverlayStyle]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  square: { width: '100%', aspectRatio: 1 },
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: Tints.inkVeil },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
