import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { RoundedEdges, RoundedImage } from './rounded_image';
import { AT_REST, DOUBLE_TAP_ZOOM, RELEASE_CURVE, RELEASE_MS, followTouches, isDoubleTap, isTap, zoomAbout, type Point, type Tap, type Zoom } from './zoom_geometry';
import { themedStyles } from '../styles/theme';

/** Where the photo is on the screen, as the lifted copy's position. */
interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * `rest`: in place, one finger belongs to the scroll views. `following`: fingers are on it and it
 * goes back when they lift. `held`: zoomed in by a double tap, it stays until it is tapped.
 */
type Mode = 'rest' | 'following' | 'held';

const release = {
  duration: RELEASE_MS,
  easing: Easing.bezier(...RELEASE_CURVE),
  useNativeDriver: Platform.OS !== 'web',
} as const;

/**
 * Web: the browser keeps one-finger scrolling over the photo and leaves pinches to the app. React
 * Native's style type lacks the property, which react-native-web passes to the page.
 */
const scrollOnly = (Platform.OS === 'web' ? { touchAction: 'pan-x pan-y' } : {}) as ViewStyle;

function pagePoints(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

/** The touch that just went down or came up. Also read on the web's own touch events, whose lists are not arrays. */
function changedPoint(event: GestureResponderEvent): Point | undefined {
  const touch = event.nativeEvent.changedTouches[0];
  return touch === undefined ? undefined : { x: touch.pageX, y: touch.pageY };
}

interface Motion {
  scale: Animated.Value;
  offset: Animated.ValueXY;
}

/** What the photo's view shows of a zoom: whether it is lifted out of its place, and where. */
interface ZoomView {
  setLifted(frame: Frame | null): void;
  setHeld(held: boolean): void;
}

/** The touches on one photo and the zoom they make, for as long as the photo is on screen. */
class ZoomGestures {
  private mode: Mode = 'rest';
  private zoom: Zoom = AT_REST;
  /** The touches when their current count began, and the zoom then: moves are measured from there. */
  private start: readonly Point[] = [];
  private startZoom: Zoom = AT_REST;
  /** Where the current touch on a held photo went down, and whether it has moved since. */
  private down: Point | undefined;
  private moved = false;
  /** For double taps on the photo at rest, which are seen without taking the touch from the scroll views. */
  private tapDown: Point | undefined;
  private lastTap: Tap | undefined;
  private frameView: View | null = null;

  constructor(
    readonly motion: Motion,
    private readonly view: ZoomView,
  ) {}

  /** The photo's view in its place, measured when the photo is lifted. */
  attach(frameView: View | null) {
    this.frameView = frameView;
  }

  private readonly wanted = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2 || this.mode !== 'rest';

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: this.wanted,
    onMoveShouldSetPanResponder: this.wanted,
    onPanResponderGrant: (event) => {
      this.start = pagePoints(event);
      this.startZoom = this.zoom;
      this.down = this.start[0];
      this.moved = false;
    },
    onPanResponderMove: (event) => {
      const now = pagePoints(event);
      if (now.length === 0) return;
      if (now.length !== this.start.length) {
        this.start = now;
        this.startZoom = this.zoom;
      }
      if (this.mode === 'rest') {
        if (now.length < 2) return;
        this.mode = 'following';
        this.lift();
      }
      if (this.down === undefined || !isTap(this.down, now[0]) || now.length > 1) this.moved = true;
      this.show(followTouches(this.startZoom, this.start, now));
    },
    onPanResponderRelease: () => {
      if (this.mode === 'following' || (this.mode === 'held' && !this.moved)) this.toRest();
    },
    onPanResponderTerminate: () => {
      if (this.mode === 'following') this.toRest();
    },
    // Once zooming, the scroll views do not take the fingers away.
    onPanResponderTerminationRequest: () => this.mode === 'rest',
  });

  readonly onTouchStart = (event: GestureResponderEvent) => {
    this.tapDown = event.nativeEvent.touches.length === 1 ? changedPoint(event) : undefined;
  };

  readonly onTouchEnd = (event: GestureResponderEvent) => {
    const up = changedPoint(event);
    const down = this.tapDown;
    this.tapDown = undefined;
    if (this.mode !== 'rest' || up === undefined || down === undefined || !isTap(down, up)) return;
    const tap = { ...up, at: event.timeStamp };
    if (isDoubleTap(this.lastTap, tap)) {
      this.lastTap = undefined;
      this.zoomInAt(tap);
    } else {
      this.lastTap = tap;
    }
  };

  readonly toRest = () => {
    this.mode = 'rest';
    this.view.setHeld(false);
    this.animateTo(AT_REST, () => this.view.setLifted(null));
  };

  private zoomInAt(point: Point) {
    this.mode = 'held';
    this.view.setHeld(true);
    this.lift((frame) => this.animateTo(zoomAbout(point, { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 }, DOUBLE_TAP_ZOOM)));
  }

  private show(zoom: Zoom) {
    this.zoom = zoom;
    this.motion.scale.setValue(zoom.scale);
    this.motion.offset.setValue(zoom.offset);
  }

  private animateTo(zoom: Zoom, then?: () => void) {
    this.zoom = zoom;
    Animated.parallel([
      Animated.timing(this.motion.scale, { toValue: zoom.scale, ...release }),
      Animated.timing(this.motion.offset, { toValue: zoom.offset, ...release }),
    ]).start(({ finished }) => {
      if (finished) then?.();
    });
  }

  private lift(then?: (frame: Frame) => void) {
    this.frameView?.measure((_x, _y, width, height, pageX, pageY) => {
      const frame = { left: pageX, top: pageY, width, height };
      this.view.setLifted(frame);
      then?.(frame);
    });
  }
}

/**
 * A photo that can be pinched to zoom, built on React Native's own responders and animations.
 * While zooming, the photo is lifted out of its place onto an overlay above the whole screen that
 * dims everything behind it; once started, the zoom follows the fingers until the last one lifts,
 * even a single one, and then animates back into place. A double tap zooms in about the tapped
 * point and holds the photo there to be dragged about; a tap (or Back) puts it back. A single
 * finger on a photo at rest is left to the scroll views.
 */
export function PanZoomImage({ address, label }: { address: string | undefined; label?: string }) {
  const styles = useStyles();
  const [lifted, setLifted] = useState<Frame | null>(null);
  const [held, setHeld] = useState(false);
  const [gestures] = useState(
    () => new ZoomGestures({ scale: new Animated.Value(1), offset: new Animated.ValueXY() }, { setLifted, setHeld }),
  );
  const { motion } = gestures;
  const [frameView, setFrameView] = useState<View | null>(null);
  useEffect(() => gestures.attach(frameView), [gestures, frameView]);

  const photo = <RoundedImage address={address} edges={RoundedEdges.all} radius={12} label={label} />;
  const zoomStyle = { transform: [{ translateX: motion.offset.x }, { translateY: motion.offset.y }, { scale: motion.scale }] };
  return (
    <>
      <View
        ref={setFrameView}
        testID="image-zoom"
        collapsable={false}
        style={[styles.fill, scrollOnly, lifted !== null && styles.hidden]}
        onTouchStart={gestures.onTouchStart}
        onTouchEnd={gestures.onTouchEnd}
        {...gestures.responder.panHandlers}
      >
        {photo}
      </View>
      {lifted !== null && (
        <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={gestures.toRest}>
          <View
            testID="zoom-overlay"
            style={[styles.dim, scrollOnly]}
            pointerEvents={held ? 'auto' : 'none'}
            accessibilityViewIsModal={held}
            onAccessibilityEscape={gestures.toRest}
            {...(held ? gestures.responder.panHandlers : {})}
          >
            <Animated.View style={[styles.lifted, lifted, zoomStyle]}>{photo}</Animated.View>
          </View>
        </Modal>
      )}
    </>
  );
}

const useStyles = themedStyles(({ Tints }) => ({
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Tints.zoomDim },
  lifted: { position: 'absolute' },
}));
