import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { logger } from '../logging/logger';
import { RoundedEdges, RoundedImage } from './rounded_image';

// The zoom's gesture and animation libraries are as large as the rest of a screen: they are
// fetched once a photo is shown, and the photo stands still in the meantime.
const ZoomableImage = lazy(() => import('./zoomable_image').then((zoom) => ({ default: zoom.ZoomableImage })));

/**
 * A photo with rounded corners that can be pinched to zoom. Should the zoom fail to load (the
 * network was down), the photo stays in its place without it.
 */
export function ImageItem({ address, label }: { address: string | undefined; label?: string }) {
  const still = (
    <View style={styles.fill}>
      <RoundedImage address={address} edges={RoundedEdges.all} radius={12} label={label} />
    </View>
  );
  return (
    <ErrorBoundary fallback={still} onError={(error) => logger.warn('The photo zoom could not be loaded:', error)}>
      <Suspense fallback={still}>
        <ZoomableImage address={address} label={label} />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
