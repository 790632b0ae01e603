import { View } from 'react-native';
import { useTextScale } from './text_scale';

/** A gap of exactly `height` logical pixels, e.g. room for a safe-area inset. */
function HeightGap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** A gap of 8 × the text scale, so gaps between text rows grow with the font-size setting. */
function SizedGap() {
  const fontScale = useTextScale();
  return <View testID="sized-gap" style={{ height: 8 * fontScale }} />;
}

export const VSpacing = {
  height: (height: number) => <HeightGap height={height} />,
  sized: () => <SizedGap />,
};
