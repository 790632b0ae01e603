import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../app_services';
import type { StepTimer, TimerReachState } from '../services/step_timers';
import { TextStyles } from '../styles/styles';
import { CONTENT_MAX_WIDTH, Palette, Radii, Shadows, Spacing } from '../styles/tokens';
import { countdownText } from '../utils/step_durations';
import type { IconName } from '../styles/icons';
import { Icon } from './icon';

/** How long until a shown countdown changes: the next whole second left of one of them. */
function untilNextSecond(leftMs: readonly number[]): number {
  return Math.max(1, Math.min(...leftMs.map((left) => ((left - 1) % 1_000) + 1)));
}

/** What the person should know about where the timers can ring, if anything. */
export function reachNote(reach: TimerReachState): string | null {
  switch (reach) {
    case 'asking':
      return 'Allow notifications so that timers ring while Nomly is in the background or closed.';
    case 'in-app':
      return 'Timers ring only while Nomly is open.';
    case 'late':
      return 'Exact alarms are off: timers may ring a few minutes late while Nomly is closed.';
    default:
      return null;
  }
}

/**
 * The kitchen timers, at the foot of every screen while any exist: each with whose it is, the time
 * left and its controls; one that has ended says so until it is dismissed.
 */
export function TimerBar() {
  const { stepTimers } = useAppServices();
  const timers = useSyncExternalStore(stepTimers.subscribe, stepTimers.timers);
  const note = reachNote(useSyncExternalStore(stepTimers.subscribe, stepTimers.reach));
  const insets = useSafeAreaInsets();
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  const counting = timers.flatMap((timer) => (timer.state === 'running' ? [stepTimers.leftMs(timer)] : []));
  const wait = counting.length === 0 ? null : untilNextSecond(counting);

  // Redrawn as each shown second passes; the time itself always comes from the timers' ends.
  useEffect(() => {
    if (wait === null) return;
    const timeout = setTimeout(redraw, wait);
    return () => clearTimeout(timeout);
  }, [wait, redraws]);

  if (timers.length === 0) return null;
  return (
    <View role="region" aria-label="Timers" style={[styles.bar, { paddingBottom: Spacing.s + insets.bottom }]}>
      {note !== null && <Text style={[noteText, styles.note]}>{note}</Text>}
      {timers.map((timer) => (
        <TimerRow key={timer.id} timer={timer} leftMs={stepTimers.leftMs(timer)} />
      ))}
    </View>
  );
}

function TimerRow({ timer, leftMs }: { timer: StepTimer; leftMs: number }) {
  const { stepTimers, reportError } = useAppServices();
  const ended = timer.state === 'ended';
  const act = (action: (id: string) => Promise<void>) => () => void action.call(stepTimers, timer.id).catch(reportError);
  return (
    <View style={[styles.row, ended && styles.endedRow]}>
      <Icon name={ended ? 'bell' : 'stopwatch'} solid size={18} color={Palette.ink} aria-hidden />
      <View style={styles.fill}>
        <Text style={labelText} numberOfLines={2}>
          {timer.label}
        </Text>
        {ended ? (
          // Said by screen readers as soon as it shows.
          <Text accessibilityRole="alert" aria-live="assertive" style={timeText}>
            {"Time's up"}
          </Text>
        ) : (
          <Text accessibilityRole="timer" style={timeText}>
            {timer.state === 'paused' ? `${countdownText(leftMs)} paused` : countdownText(leftMs)}
          </Text>
        )}
      </View>
      {timer.state === 'running' && (
        <BarButton icon="pause" label={`Pause timer for ${timer.label}`} onPress={act(stepTimers.pause)} />
      )}
      {timer.state === 'paused' && (
        <BarButton icon="play" label={`Resume timer for ${timer.label}`} onPress={act(stepTimers.resume)} />
      )}
      <BarButton
        icon={ended ? 'check' : 'xmark'}
        label={`${ended ? 'Dismiss' : 'Cancel'} timer for ${timer.label}`}
        onPress={act(stepTimers.cancel)}
      />
    </View>
  );
}

function BarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} solid size={18} color={Palette.ink} aria-hidden />
    </Pressable>
  );
}

const noteText = TextStyles.bodySmall.colored(Palette.ink).style;
const labelText = TextStyles.titleSmall.colored(Palette.ink).style;
const timeText = [TextStyles.titleMedium.bold.colored(Palette.ink).style, { fontVariant: ['tabular-nums' as const] }];

const styles = StyleSheet.create({
  bar: {
    gap: Spacing.xs,
    paddingTop: Spacing.s,
    paddingHorizontal: Spacing.s,
    backgroundColor: Palette.cream,
    ...Shadows.footer,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.m,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingLeft: Spacing.l,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.l,
    backgroundColor: Palette.white,
  },
  note: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: Spacing.l },
  endedRow: { backgroundColor: Palette.sunflower },
  fill: { flex: 1 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: Radii.pill },
  pressed: { backgroundColor: Palette.sand },
});
