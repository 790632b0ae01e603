import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Radii } from '../styles/tokens';

export interface StoryPagerProps {
  /** How long the page plays before the story completes. */
  durationMs: number;
  /** Style colours of the progress bar's track and of its filled part. */
  trackColor: string;
  fillColor: string;
  /** Called once, when the page has played out or the person taps to move on. */
  onComplete: () => void;
  /** The step the progress advances by; counted ticks, not clock readings, measure the time. */
  tickMs?: number;
  /** The page. */
  children: ReactNode;
}

/** A press held this long pauses the story instead of counting as a tap. */
const HOLD_MS = 300;

/**
 * A one-page story: the page plays for its duration under a progress bar at the top. Holding the
 * page pauses it; a tap moves on, which, with one page, completes the story.
 */
export function StoryPager({ durationMs, trackColor, fillColor, onComplete, tickMs = 25, children }: StoryPagerProps) {
  const [elapsedMs, setElapsedMs] = useState(0);
  const [holding, setHolding] = useState(false);
  const [tapped, setTapped] = useState(false);
  const complete = tapped || elapsedMs >= durationMs;
  const playing = !holding && !complete;

  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => setElapsedMs((elapsed) => Math.min(elapsed + tickMs, durationMs)), tickMs);
    return () => clearInterval(timer);
  }, [playing, tickMs, durationMs]);

  const reportComplete = useEffectEvent(onComplete);
  useEffect(() => {
    // `complete` never turns back to false, so this reports once.
    if (complete) reportComplete();
  }, [complete]);

  const progress = complete ? 1 : elapsedMs / durationMs;
  return (
    <Pressable
      testID="story"
      style={styles.pager}
      // The page's own text stays reachable for screen readers; the pager adds no button of its own,
      // and no tab stop: the keyboard closes the story with Escape.
      accessible={false}
      tabIndex={-1}
      onPressIn={() => setHolding(true)}
      onPressOut={() => setHolding(false)}
      onPress={() => setTapped(true)}
      // A hold only pauses: releasing it must not count as a tap.
      onLongPress={() => undefined}
      delayLongPress={HOLD_MS}
    >
      {children}
      <View
        style={[styles.track, { backgroundColor: trackColor }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Story progress"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <View style={[styles.fill, { backgroundColor: fillColor, width: `${progress * 100}%` }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  track: { position: 'absolute', top: 8, left: 8, right: 8, height: 4, borderRadius: Radii.xs, overflow: 'hidden' },
  fill: { height: '100%' },
});
