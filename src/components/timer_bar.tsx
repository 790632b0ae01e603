import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../app_services';
import type { StepTimer, TimerPlace } from '../services/step_timers';
import { CONTENT_MAX_WIDTH, Radii, Spacing } from '../styles/tokens';
import { countdownText } from '../utils/step_durations';
import type { IconName } from '../styles/icons';
import { Icon } from './icon';
import { useStepTimers } from './use_step_timers';
import { themedStyles, useTheme } from '../styles/theme';
import { scaledLineLimit, textRoom } from '../styles/text_fit';
import { useTextScale } from '../styles/text_scale';

/**
 * The timers in order of time left, soonest first: those that have ended lead, the earliest
 * ended first. Timers with the same time left keep the order they were started in.
 */
export function inOrderOfTimeLeft(timers: readonly StepTimer[], leftMs: (timer: StepTimer) => number): StepTimer[] {
  const endedAt = (timer: StepTimer) => (timer.state === 'ended' ? timer.endedAt : 0);
  return [...timers].sort((a, b) => leftMs(a) - leftMs(b) || endedAt(a) - endedAt(b));
}

/**
 * The kitchen timers, at the foot of every screen while any exist: each with whose it is, the time
 * left and its controls; one that has ended says so until it is dismissed. With more than one the
 * bar keeps to one row, the count and the soonest timer, so it never hides much of a small screen;
 * a tap on the count shows them all.
 */
export function TimerBar({ onOpen }: { onOpen?: (place: TimerPlace) => void }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const { stepTimers } = useAppServices();
  const timers = useStepTimers();
  const insets = useSafeAreaInsets();
  const [expanded, setExpanded] = useState(false);

  if (timers.length === 0) return null;
  const ordered = inOrderOfTimeLeft(timers, (timer) => stepTimers.leftMs(timer));
  const several = timers.length > 1;
  const [soonest, ...later] = ordered;
  return (
    <View role="region" aria-label="Timers" style={[styles.bar, { paddingBottom: Spacing.s + insets.bottom }]}>
      <View style={styles.line}>
        {several && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Show only the soonest timer' : `Show all ${timers.length} timers`}
            aria-expanded={expanded}
            onPress={() => setExpanded(!expanded)}
            style={({ pressed }) => [styles.count, pressed && styles.pressed]}
          >
            <Text style={styles.countText}>{timers.length}</Text>
            <Icon name={expanded ? 'angle-down' : 'angle-up'} solid size={18} color={Palette.ink} aria-hidden />
          </Pressable>
        )}
        <TimerRow timer={soonest} leftMs={stepTimers.leftMs(soonest)} onOpen={onOpen} />
      </View>
      {expanded &&
        later.map((timer) => (
          <View key={timer.id} style={styles.line}>
            <TimerRow timer={timer} leftMs={stepTimers.leftMs(timer)} onOpen={onOpen} />
          </View>
        ))}
    </View>
  );
}

function TimerRow({ timer, leftMs, onOpen }: { timer: StepTimer; leftMs: number; onOpen?: (place: TimerPlace) => void }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const { stepTimers, reportError } = useAppServices();
  const ended = timer.state === 'ended';
  const act = (action: (id: string) => Promise<void>) => () => void action.call(stepTimers, timer.id).catch(reportError);
  const { place } = timer;
  const opens = place !== undefined && onOpen !== undefined;
  const textScale = useTextScale();
  return (
    <View style={[styles.row, ended && styles.endedRow]}>
      {/* The timer's name and time lead back to its step. */}
      <Pressable
        accessibilityRole={opens ? 'link' : undefined}
        accessibilityLabel={opens ? `Open ${timer.label}` : undefined}
        disabled={!opens}
        onPress={() => place !== undefined && onOpen?.(place)}
        // Room for the time at the person's text size; without it the buttons go to a line below.
        style={[styles.open, textRoom(TIME_ROOM, textScale)]}
      >
        <Icon name={ended ? 'bell' : 'stopwatch'} solid size={18} color={Palette.ink} aria-hidden />
        <View style={styles.fill}>
          <Text style={styles.labelText} numberOfLines={scaledLineLimit(1, textScale)}>
            {timer.label}
          </Text>
          {ended ? (
            // Said by screen readers as soon as it shows.
            <Text accessibilityRole="alert" aria-live="assertive" style={styles.timeText}>
              {"Time's up"}
            </Text>
          ) : (
            <Text accessibilityRole="timer" style={styles.timeText}>
              {timer.state === 'paused' ? `${countdownText(leftMs)} paused` : countdownText(leftMs)}
            </Text>
          )}
        </View>
      </Pressable>
      <View style={styles.buttons}>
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
    </View>
  );
}

function BarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const { Palette } = useTheme();
  const styles = useStyles();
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

/** How wide the stopwatch and a time such as "10:00" are at the standard text size. */
const TIME_ROOM = 80;

const useStyles = themedStyles(({ Palette, TextStyles, Shadows }) => ({
  timeText: { ...TextStyles.titleMedium.bold.colored(Palette.ink).style, fontVariant: ['tabular-nums'] },
  countText: TextStyles.titleSmall.bold.colored(Palette.ink).style,
  labelText: TextStyles.titleSmall.colored(Palette.ink).style,
  bar: {
    gap: Spacing.xs,
    paddingTop: Spacing.s,
    paddingHorizontal: Spacing.s,
    backgroundColor: Palette.cream,
    ...Shadows.footer,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.m,
    flex: 1,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.l,
    backgroundColor: Palette.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  endedRow: { backgroundColor: Palette.sunflower },
  // Beside the soonest timer, in the same row.
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.m,
    borderRadius: Radii.pill,
    backgroundColor: Palette.white,
  },
  fill: { flex: 1 },
  // The buttons keep together, beside the time or on the line below it.
  buttons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  open: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m, minHeight: 44 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: Radii.pill },
  pressed: { backgroundColor: Palette.sand },
}));
