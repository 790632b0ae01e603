import { useCallback, useState, type ComponentProps } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  measure,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Tints } from '../styles/tokens';
import { RoundedEdges, RoundedImage } from './rounded_image';

const MIN_SCALE = 0.75;
const MAX_SCALE = 3;
/** Back to rest after release: 300 ms, fast out and slow in. */
const RELEASE = { duration: 300, easing: Easing.bezier(0.4, 0, 0.2, 1) };
/**
 * Web: the browser keeps one-finger scrolling over the photo and leaves pinches to the gestures.
 * The library's type lists single keywords only; this valid pair is passed through as it is.
 */
const SCROLL_ONLY = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/**
 * A photo that can be pinched to zoom, with the gesture and animation libraries the zoom needs;
 * `ImageItem` loads it once a photo is shown. While zooming, the photo is lifted out of its place onto
 * an overlay above the whole screen, which dims everything behind it; once started, the zoom
 * follows the fingers until the last one lifts, even a single one. On release the photo
 * animates back into place. A single finger on a photo at rest is left to the scroll views.
 */
export function ZoomableImage({ address, label }: { address: string | undefined; label?: string }) {
  const frameRef = useAnimatedRef<Animated.View>();
  const [lifted, setLifted] = useState<Frame | null>(null);
  const zooming = useSharedValue(false);
  const pinching = useSharedValue(false);
  const panning = useSharedValue(false);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const land = useCallback(() => setLifted(null), []);

  const release = () => {
    'worklet';
    if (pinching.value || panning.value || !zooming.value) return;
    zooming.value = false;
    translateX.value = withTiming(0, RELEASE);
    translateY.value = withTiming(0, RELEASE);
    scale.value = withTiming(1, RELEASE, (finished) => {
      if (finished === true) scheduleOnRN(land);
    });
  };

  const pinch = Gesture.Pinch()
    .withTestId('image-zoom')
    // eslint-disable-next-line react-hooks/refs -- gesture callbacks run on touches, not during render
    .onStart(() => {
      pinching.value = true;
      startScale.value = scale.value;
      if (!zooming.value) {
        zooming.value = true;
        const frame = measure(frameRef);
        if (frame !== null) {
          scheduleOnRN(setLifted, { x: frame.pageX, y: frame.pageY, width: frame.width, height: frame.height });
        }
      }
    })
    .onUpdate((event) => {
      scale.value = clamp(startScale.value * event.scale, MIN_SCALE, MAX_SCALE);
    })
    .onEnd(() => {
      pinching.value = false;
      release();
    });

  // Moves the lifted photo with the fingers; it never takes over from a scroll view at rest.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      if (zooming.value) manager.activate();
    })
    .onStart(() => {
      panning.value = true;
    })
    .onChange((event) => {
      translateX.value += event.changeX;
      translateY.value += event.changeY;
    })
    .onEnd(() => {
      panning.value = false;
      release();
    });

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value }],
  }));

  const photo = <RoundedImage address={address} edges={RoundedEdges.all} radius={12} label={label} />;
  return (
    <>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)} touchAction={SCROLL_ONLY}>
        <Animated.View ref={frameRef} collapsable={false} style={[styles.fill, lifted !== null && styles.hidden]}>
          {photo}
        </Animated.View>
      </GestureDetector>
      {lifted !== null && (
        <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={land}>
          <View testID="zoom-overlay" style={styles.dim} pointerEvents="none">
            <Animated.View style={[styles.lifted, lifted, zoomStyle]}>{photo}</Animated.View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Tints.zoomDim },
  lifted: { position: 'absolute' },
});
