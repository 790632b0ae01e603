/*
 * Renders a single-choice page and hands the picked goal to its caller. The screen stores nothing
 * but an index into MainGoals.all; the goal, the checked look of the cards and the enabled state
 * of Continue are all derived from it on render. A tap on a card sets the index, and Continue then
 * reports the goal to analytics before passing it to onGoalSelected. The cards keep no selection
 * of their own, so the page and its cards cannot disagree.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppServices } from '../../app_services';
import { contentColumnStyle } from '../../components/content_column';
import { FooterCTA } from '../../components/footer_cta';
import { useRadioGroup, type RadioProps } from '../../components/radio_group';
import { Radii, Spacing } from '../../styles/tokens';
import { MainGoals, type MainGoal } from './main_goals';
import { themedStyles, useTheme } from '../../styles/theme';
import { scaledLineLimit, textRoom } from '../../styles/text_fit';
import { useTextScale } from '../../styles/text_scale';

const QUESTION_ID = 'main-goal-question';

export interface SelectMainGoalScreenProps {
  /** Receives the chosen goal when the person continues. */
  onGoalSelected: (goal: MainGoal) => void;
}

/** The onboarding question "What's your main goal?": one card per goal, then Continue. */
export function SelectMainGoalScreen({ onGoalSelected }: SelectMainGoalScreenProps) {
  const styles = useStyles();
  const services = useAppServices();
  const { top } = useSafeAreaInsets();
  // Undefined until a card is chosen, so nothing is preselected. Index 0 is a real choice, which
  // is why the code compares with undefined and does not test for truthiness.
  const [selectedIndex, setSelectedIndex] = useState<number>();
  const selected = selectedIndex === undefined ? undefined : MainGoals.all[selectedIndex];
  // The hook gets the same index and setter that the taps use, so both ways of choosing end in one
  // state.
  const radio = useRadioGroup(MainGoals.all.length, selectedIndex, setSelectedIndex);

  const onContinue = () => {
    // Narrows the type for the calls below, and keeps a press without a choice from reporting or
    // continuing.
    if (selected === undefined) return;
    // Not awaited, so a slow analytics call does not hold up the move onward.
    void services.analytics.mainGoalSelected(selected);
    onGoalSelected(selected);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: top }} />
        <Text accessibilityRole="header" aria-level={1} nativeID={QUESTION_ID} style={styles.question}>
          {"What's your main goal?"}
        </Text>
        {/* One group, named by the question, so a screen reader counts the choices ("2 of 4"). */}
        <View style={styles.cards} accessibilityRole="radiogroup" aria-labelledby={QUESTION_ID}>
          {MainGoals.all.map((goal, index) => (
            <MainGoalCard
              key={goal.id}
              goal={goal}
              isSelected={index === selectedIndex}
              onTap={() => setSelectedIndex(index)}
              radio={radio(index)}
            />
          ))}
        </View>
      </ScrollView>
      <FooterCTA label="Continue" onPress={onContinue} enabled={selected !== undefined} />
    </View>
  );
}

/**
 * The radio props are spread first on the Pressable, so the press handler, role, label and checked
 * state written after them win over props of the same name.
 */
function MainGoalCard({ goal, isSelected, onTap, radio }: { goal: MainGoal; isSelected: boolean; onTap: () => void; radio: RadioProps }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const textScale = useTextScale();
  const titleLines = scaledLineLimit(3, textScale);
  return (
    <Pressable
      {...radio}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={goal.title}
      accessibilityState={{ checked: isSelected }}
      // The web renderer reads only the ARIA form.
      aria-checked={isSelected}
      style={[styles.card, { backgroundColor: isSelected ? Palette.peach : Palette.sand }]}
    >
      <Image source={goal.image} style={styles.picture} contentFit="contain" accessible={false} aria-hidden />
      {/* Three lines fit beside the picture, so a long title wraps on a narrow phone rather than being cut. */}
      <Text numberOfLines={titleLines} ellipsizeMode="tail" style={[styles.title, textRoom(TITLE_ROOM, textScale)]}>
        {goal.title}
      </Text>
    </Pressable>
  );
}

/** The title's room beside the picture at the standard text size; larger text goes below it. */
const TITLE_ROOM = 150;

/**
 * The card row wraps, so a title whose room no longer fits beside the 75-wide picture drops below
 * it.
 */
const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
  content: { ...contentColumnStyle, padding: Spacing.xl },
  question: TextStyles.omnesFont.sized(36, 1.0).colored(Palette.ink).style,
  cards: { marginTop: Spacing.l, gap: Spacing.s },
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.l, borderRadius: Radii.xxl, padding: Spacing.s },
  picture: { width: 75, height: 75 },
  title: { ...TextStyles.omnesFont.bold.colored(Palette.brandGreen).size(24).style, textAlign: 'left' },
}));
