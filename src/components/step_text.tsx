import { Icon } from './icon';
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppServices } from '../app_services';
import { TextStyles } from '../styles/styles';
import { Palette, Radii, Spacing } from '../styles/tokens';
import { durationAdjective, shortDuration, stepDurations } from '../utils/step_durations';
import { CustomHtml } from './custom_html';

const RecipeTitleContext = createContext<string | undefined>(undefined);

/** Names the recipe whose steps are inside, so that their timers say whose they are. */
export const StepTimerRecipeTitle = RecipeTitleContext.Provider;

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

function TimerChips({ lengths, stepNumber }: { lengths: readonly number[]; stepNumber: number }) {
  const { stepTimers, reportError } = useAppServices();
  const label = stepTimerLabel(useContext(RecipeTitleContext), stepNumber);
  return (
    <View style={styles.chips}>
      {lengths.map((seconds) => (
        <Pressable
          key={seconds}
          accessibilityRole="button"
          accessibilityLabel={`Start ${durationAdjective(seconds)} timer`}
          onPress={() => void stepTimers.start(label, seconds).catch(reportError)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Icon name="stopwatch" solid size={14} color={Palette.brandGreen} aria-hidden />
          <Text style={chipText}>{shortDuration(seconds)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const chipText = TextStyles.titleSmall.bold.colored(Palette.brandGreen).style;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s, marginTop: Spacing.s },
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
  pressed: { backgroundColor: Palette.mint },
});
