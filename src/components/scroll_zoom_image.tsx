import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RoundedEdges, RoundedImage } from './rounded_image';
import { DOUBLE_TAP_ZOOM, MAX_ZOOM, MIN_ZOOM, isDoubleTap, isTap, type Point, type Tap } from './zoom_geometry';

interface Size {
  width: number;
  height: number;
}

/**
 * A photo that can be pinched to zoom on the system's own scroll-view zoom (iOS). A pinch zooms
 * within the photo's frame and goes back to rest when the fingers lift; a double tap zooms in
 * about the tapped point and holds it there to be dragged about; a tap puts it back. At rest the
 * photo does not scroll, so a single finger is left to the scroll views around it.
 */
export function ScrollZoomImage({ address, label }: { address: string | undefined; label?: string }) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [held, setHeld] = useState(false);
  const touches = useRef<{ down?: Point; lastTap?: Tap }>({});

  const zoomTo = (rect: Size & Point) => scroller.current?.scrollResponderZoomTo({ ...rect, animated: true });
  const toRest = () => {
    setHeld(false);
    if (size !== null) zoomTo({ x: 0, y: 0, ...size });
  };

  // Fires as a pinch ends; a held zoom stays where the fingers left it.
  const onZoomEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!held && event.nativeEvent.zoomScale !== 1) toRest();
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches: now, locationX, locationY } = event.nativeEvent;
    touches.current.down = now.length === 1 ? { x: locationX, y: locationY } : undefined;
  };
  // Positions in the photo's own (unzoomed) points, which is what the zoom rectangle is given in.
  const onTouchEnd = (event: GestureResponderEvent) => {
    const { down, lastTap } = touches.current;
    touches.current.down = undefined;
    const up = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    if (down === undefined || size === null || !isTap(down, up)) return;
    if (held) {
      touches.current.lastTap = undefined;
      toRest();
      return;
    }
    const tap = { ...up, at: event.timeStamp };
    if (!isDoubleTap(lastTap, tap)) {
      touches.current.lastTap = tap;
      return;
    }
    touches.current.lastTap = undefined;
    setHeld(true);
    const width = size.width / DOUBLE_TAP_ZOOM;
    const height = size.height / DOUBLE_TAP_ZOOM;
    zoomTo({ x: tap.x - width / 2, y: tap.y - height / 2, width, height });
  };
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setSize({ width: layout.width, height: layout.height });

  return (
    <ScrollView
      ref={scroller}
      testID="image-zoom"
      style={styles.fill}
      contentContainerStyle={styles.fill}
      minimumZoomScale={MIN_ZOOM}
      maximumZoomScale={MAX_ZOOM}
      pinchGestureEnabled
      bouncesZoom
      centerContent
      scrollEnabled={held}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollsToTop={false}
      onScrollEndDrag={onZoomEnd}
      onLayout={onLayout}
    >
      <View style={styles.fill} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <RoundedImage address={address} edges={RoundedEdges.all} radius={12} label={label} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
