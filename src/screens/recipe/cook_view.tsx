import { useEffect, useMemo, useState } from 'react';
import { PanResponder, Platform, Pressable, ScrollView, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContentColumn } from '../../components/content_column';
import { Icon } from '../../components/icon';
import { RecipeStepItem } from '../../components/recipe_step_item';
import { StepTimerRecipe } from '../../components/step_text';
import { useCookingMarks } from '../../data/cooking_marks';
import { recipeServingsKey } from '../../data/preferences';
import { useRememberedServings } from '../../data/remembered_servings';
import type { Recipe } from '../../models/recipe';
import { Radii, Spacing } from '../../styles/tokens';
import { arrowMove, movedStep, openingStep, swipeMove } from './cook_steps';
import { themedStyles, useTheme } from '../../styles/theme';
import { textRoom } from '../../styles/text_fit';
import { useTextScale } from '../../styles/text_scale';

/**
 * The web renderer draws the step's own sizes larger with CSS zoom: 1.4 times the standard size,
 * or the person's own text size where that is larger already. The phones' renderers have no such
 * property, so there the step keeps the recipe's sizes on a screen of its own.
 */
function largeType(textScale: number): ViewStyle {
  return (Platform.OS === 'web' ? { zoom: Math.max(1, 1.4 / textScale) } : {}) as ViewStyle;
}

/**
 * One step at a time, at the servings chosen for the recipe, with its ingredient shares and
 * timers; moved by swipe, by the buttons, or by the arrow keys on the web. Its done mark is the
 * recipe page's.
 */
export function CookView({ recipe, onWholeRecipe }: { recipe: Recipe; onWholeRecipe: () => void }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const textScale = useTextScale();
  const [servings] = useRememberedServings(recipeServingsKey(recipe.id));
  const shown = useMemo(() => (servings === undefined ? recipe : recipe.scaledTo(servings)), [recipe, servings]);
  const steps = shown.steps ?? [];
  const marks = useCookingMarks(recipe.id);
  const [index, setIndex] = useState(() => openingStep(steps.length, marks.progress.steps));
  const move = (by: number) => setIndex((current) => movedStep(current, by, steps.length));

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      const by = arrowMove(event.key);
      // Arrows keep their own meaning in fields and between radio buttons.
      const target = event.target as HTMLElement | null;
      if (by === 0 || event.altKey || event.ctrlKey || event.metaKey || target?.closest('input, textarea, [role="radiogroup"]')) return;
      event.preventDefault();
      setIndex((current) => movedStep(current, by, steps.length));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [steps.length]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 16 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 2,
        onPanResponderRelease: (_event, gesture) => {
          const by = swipeMove(gesture.dx, gesture.dy);
          if (by !== 0) setIndex((current) => movedStep(current, by, steps.length));
        },
      }),
    [steps.length],
  );

  const step = steps[index];
  const number = index + 1;
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ContentColumn style={styles.bar}>
        <Pressable onPress={onWholeRecipe} accessibilityRole="button" accessibilityLabel="Whole recipe" hitSlop={4} style={styles.barButton}>
          <Icon name="arrow-left" solid size={20} color={Palette.ink} aria-hidden />
          <Text style={TextStyles.titleMedium.bold.style}>Whole recipe</Text>
        </Pressable>
      </ContentColumn>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} {...swipe.panHandlers}>
        <ContentColumn style={styles.column}>
          <Text accessibilityRole="header" aria-level={1} style={[TextStyles.headlineMedium.colored(Palette.ink).style, styles.counter]}>
            {step === undefined ? 'No steps' : `Step ${number} of ${steps.length}`}
          </Text>
          {step !== undefined && (
            <StepTimerRecipe value={{ id: recipe.id, title: recipe.title }}>
              <View style={largeType(textScale)}>
                <RecipeStepItem
                  key={index}
                  step={step}
                  number={number}
                  ingredients={shown.ingredients}
                  mark={{ done: marks.progress.steps.has(index), onToggle: () => marks.toggle('steps', index) }}
                />
              </View>
            </StepTimerRecipe>
          )}
        </ContentColumn>
      </ScrollView>
      <ContentColumn style={styles.moves}>
        <StepButton label="Previous step" disabled={index === 0} onPress={() => move(-1)} textScale={textScale} />
        <StepButton label="Next step" disabled={index >= steps.length - 1} onPress={() => move(1)} textScale={textScale} />
      </ContentColumn>
    </View>
  );
}

function StepButton({ label, disabled, onPress, textScale }: { label: string; disabled: boolean; onPress: () => void; textScale: number }) {
  const { Palette, TextStyles } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // Side by side while their labels fit; one above the other at the largest text sizes.
      style={({ pressed }) => [styles.move, textRoom(STEP_BUTTON_ROOM, textScale), disabled && styles.moveDisabled, pressed && styles.pressed]}
    >
      <Text style={TextStyles.titleMedium.bold.colored(Palette.white).style}>{label}</Text>
    </Pressable>
  );
}

/** A step button's width at the standard text size: "Previous step" and its margins. */
const STEP_BUTTON_ROOM = 130;

const useStyles = themedStyles(({ Palette, Tints }) => ({
  frame: { flex: 1, backgroundColor: Palette.cream },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: Spacing.s },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s, minHeight: 48, paddingHorizontal: Spacing.s },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xl },
  counter: { marginVertical: Spacing.l },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.m, padding: Spacing.l },
  move: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: Spacing.m,
    borderRadius: Radii.l,
    backgroundColor: Palette.brandGreen,
  },
  moveDisabled: { backgroundColor: Tints.mutedText },
  pressed: { opacity: 0.8 },
}));
