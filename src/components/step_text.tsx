import { Icon } from './icon';
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAppServices } from '../app_services';
import { Radii, Spacing } from '../styles/tokens';
import type { StepTimer } from '../services/step_timers';
import { countdownText, durationAdjective, shortDuration, stepDurations } from '../utils/step_durations';
import { CustomHtml } from './custom_html';
import { reachNote } from './timer_reach_note';
import { useStepTimers } from './use_step_timers';
import { themedStyles, useTheme } from '../styles/theme';

/** The recipe whose steps are inside: its id and its title. */
export interface StepTimerRecipeValue {
  readonly id: string;
  readonly title: string | undefined;
}

const RecipeContext = createContext<StepTimerRecipeValue | undefined>(undefined);

/** Names the recipe whose steps are inside, so that their timers say whose they are and lead back. */
export const StepTimerRecipe = RecipeContext.Provider;

/** How a step's timer is named in the timer bar: "Lemon pasta · step 3". */
export function stepTimerLabel(recipeTitle: string | undefined, stepNumber: number): string {
  const title = recipeTitle?.trim();
  return title ? `${title} · step ${stepNumber}` : `Step ${stepNumber}`;
}

/**
 * A method step's sentence, followed by one chip per length of time it names ("simmer for 25
 * minutes"): a tap on a chip starts a timer of that length.
 */
export function StepText({ html, stepNumber }: { html: string | undefined; stepNumber: number }) {
  // The same length twice in a step is one timer.
  const lengths = [...new Set(stepDurations(html ?? '').map(({ seconds }) => seconds))];
  return (
    <View>
      {CustomHtml.inlineHtml(html)}
      {lengths.length > 0 && <TimerChips lengths={lengths} stepNumber={stepNumber} />}
    </View>
  );
}

/**
 * A step's timer chips. A chip whose timer counts shows the time left; a tap on it then offers
 * to pause (or resume) and cancel that timer rather than starting a twin.
 */
function TimerChips({ lengths, stepNumber }: { lengths: readonly number[]; stepNumber: number }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const { stepTimers, reportError } = useAppServices();
  const recipe = useContext(RecipeContext);
  const label = stepTimerLabel(recipe?.title, stepNumber);
  const place = recipe === undefined ? undefined : { recipeId: recipe.id, step: stepNumber };
  const timers = useStepTimers();
  // Said beside the chips the person tapped, so the timer bar keeps to one row.
  const note = reachNote(useSyncExternalStore(stepTimers.subscribe, stepTimers.reach));
  const [offered, setOffered] = useState<number | null>(null);
  const timerOf = (seconds: number) =>
    timers.find((timer) => timer.label === label && timer.durationMs === seconds * 1000 && timer.state !== 'ended');
  const act = (action: (id: string) => Promise<void>, timer: StepTimer) => () => {
    setOffered(null);
    void action.call(stepTimers, timer.id).catch(reportError);
  };
  const counting = lengths.some((seconds) => timerOf(seconds) !== undefined);
  return (
    <>
    <View style={styles.chips}>
      {lengths.map((seconds) => {
        const timer = timerOf(seconds);
        const left = timer === undefined ? '' : countdownText(stepTimers.leftMs(timer));
        const shown = timer === undefined ? shortDuration(seconds) : timer.state === 'paused' ? `${left} paused` : left;
        return (
          <View key={seconds} style={styles.chipGroup}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                timer === undefined ? `Start ${durationAdjective(seconds)} timer` : `${capitalizedDuration(durationAdjective(seconds))} timer: ${shown}`
              }
              aria-expanded={timer === undefined ? undefined : offered === seconds}
              onPress={() =>
                timer === undefined
                  ? void stepTimers.start(label, seconds, place).catch(reportError)
                  : setOffered(offered === seconds ? null : seconds)
              }
              style={({ pressed }) => [styles.chip, timer !== undefined && styles.counting, pressed && styles.pressed]}
            >
              <Icon name="stopwatch" solid size={14} color={timer === undefined ? Palette.brandGreen : Palette.white} aria-hidden />
              <Text style={[styles.chipText, timer !== undefined && styles.countingText]}>{shown}</Text>
            </Pressable>
            {timer !== undefined && offered === seconds && (
              <>
                {timer.state === 'running' ? (
                  <ChipAction label="Pause" onPress={act(stepTimers.pause, timer)} />
                ) : (
                  <ChipAction label="Resume" onPress={act(stepTimers.resume, timer)} />
                )}
                <ChipAction label="Cancel" onPress={act(stepTimers.cancel, timer)} />
              </>
            )}
          </View>
        );
      })}
    </View>
    {counting && note !== null && <Text style={[styles.noteText, styles.note]}>{note}</Text>}
    </>
  );
}

/** "a 1-minute" → "1-minute", to begin a chip's name. */
function capitalizedDuration(adjective: string): string {
  const bare = adjective.replace(/^an? /, '');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

function ChipAction({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} timer`}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  noteText: TextStyles.bodySmall.colored(Palette.ink).style,
  chipText: TextStyles.titleSmall.bold.colored(Palette.brandGreen).style,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s, marginTop: Spacing.s },
  note: { marginTop: Spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    // At least 44 points high: a cook taps it with a floury finger.
    minHeight: 44,
    paddingHorizontal: Spacing.m,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Palette.brandGreen,
    backgroundColor: Palette.white,
  },
  chipGroup: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s },
  counting: { backgroundColor: Palette.brandGreen },
  countingText: { color: Palette.white, fontVariant: ['tabular-nums'] },
  pressed: { backgroundColor: Palette.mint },
}));
