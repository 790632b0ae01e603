import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions } from 'react-native';

/** How far, as a share of the window's width, a swipe must go before letting go removes the row. */
const REMOVE_SHARE = 0.35;

/**
 * A row that a sideways swipe (touch, or a dragged pointer on the web) pulls off the list: let go
 * far enough and `onRemove` runs; short of it, the row springs back. Taps and vertical scrolling
 * pass through, as the swipe is only taken once it moves clearly sideways.
 */
export function SwipeToRemove({ onRemove, children }: { onRemove: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 12 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dx) < width * REMOVE_SHARE) {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
            return;
          }
          Animated.timing(offset, { toValue: Math.sign(gesture.dx) * width, duration: 150, useNativeDriver: false }).start(() => {
            onRemove();
            offset.setValue(0);
          });
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, width, onRemove],
  );
  return (
    <Animated.View {...responder.panHandlers} style={[styles.row, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
