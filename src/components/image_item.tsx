import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../logging/logger';
import { onDemand } from '../utils/on_demand';
import { RoundedEdges, RoundedImage } from './rounded_image';
import { useIdleReveal } from './use_idle_reveal';
import { useOnDemand } from './use_on_demand';

// The zoom is fetched a moment after the screen with the photo is drawn (so that opening it stays
// quick), and the photo stands still until then.
const zoomSettleMs = 1_000;
const zoomableImage = onDemand(() => import('./zoomable_image').then((zoom) => zoom.ZoomableImage));

interface PhotoProps {
  address: string | undefined;
  label?: string;
}

/**
 * A photo with rounded corners that can be pinched to zoom. Should the zoom fail to load (the
 * network was down), the photo stays in its place without it.
 */
export function ImageItem(props: PhotoProps) {
  // Once loaded, the zoom is used from the first frame.
  const zoomWanted = useIdleReveal(zoomSettleMs) || zoomableImage.current() !== undefined;
  return zoomWanted ? <LoadedZoom {...props} /> : <StillPhoto {...props} />;
}

function LoadedZoom(props: PhotoProps) {
  const { value: ZoomableImage, error } = useOnDemand(zoomableImage);
  useEffect(() => {
    if (error !== undefined) logger.warn('The photo zoom could not be loaded:', error.cause);
  }, [error]);
  return ZoomableImage === undefined ? <StillPhoto {...props} /> : <ZoomableImage {...props} />;
}

function StillPhoto({ address, label }: PhotoProps) {
  return (
    <View style={styles.fill}>
      <RoundedImage address={address} edges={RoundedEdges.all} radius={12} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
