import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';
import { toStyleColor } from '../extensions/color';
import type { MealPlanSummary } from '../models/meal_plan_summary';
import { Radii, Spacing } from '../styles/tokens';
import { RoundedImage, RoundedEdges } from './rounded_image';
import { TextLines } from './text_lines';
import { themedStyles, useTheme } from '../styles/theme';

/** A sticker laid over the card, by its offsets from the card's top and right edges. */
export interface CardSticker {
  /** A bundled picture. */
  readonly source: number;
  readonly topPosition: number;
  readonly rightPosition: number;
}

export interface MealPlanItemProps {
  plan: MealPlanSummary;
  onTap: () => void;
  /** Worn by the current plan only. */
  sticker?: CardSticker;
}

const STICKER_SIZE = 125;

/** One plan in the list: its picture, title and date line on the plan's own colour. */
export function MealPlanItem({ plan, onTap, sticker }: MealPlanItemProps) {
  const { TextStyles } = useTheme();
  const styles = useStyles();
  const textColor = toStyleColor(plan.backgroundInvertColor);
  const title = plan.title ?? '';
  const dateLine = plan.dateDisplayString;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, dateLine].filter((part) => part !== '').join(', ')}
      onPress={onTap}
      style={[styles.card, { backgroundColor: toStyleColor(plan.backgroundColor) }]}
    >
      <RoundedImage address={plan.images?.[0]?.src ?? ''} aspect={1} edges={RoundedEdges.all} radius={12} label={`Photo: ${title}`} />
      <View style={styles.caption}>
        <TextLines
          lines={[
            { text: title.toUpperCase(), style: TextStyles.headlineMedium.colored(textColor).style },
            { text: dateLine, style: TextStyles.titleMedium.colored(textColor).style },
          ]}
        />
      </View>
      {sticker !== undefined && (
        <Image
          testID="plan-sticker"
          source={sticker.source}
          contentFit="contain"
          accessible={false}
          aria-hidden
          // On the web the picture itself is an <img>: an empty text marks it as decoration there too.
          accessibilityLabel=""
          style={[styles.sticker, { top: sticker.topPosition, right: sticker.rightPosition }]}
        />
      )}
    </Pressable>
  );
}

const useStyles = themedStyles(({ Shadows }) => ({
  card: {
    marginHorizontal: Spacing.l,
    padding: Spacing.xl,
    borderRadius: Radii.xxl,
    ...Shadows.card,
  },
  caption: { marginTop: Spacing.l },
  sticker: { position: 'absolute', width: STICKER_SIZE, height: STICKER_SIZE },
}));
