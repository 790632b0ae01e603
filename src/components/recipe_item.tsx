import { Pressable, Text, View } from 'react-native';
import { toStyleColor } from '../extensions/color';
import type { ColorElement } from '../models/color_element';
import type { Recipe } from '../models/recipe';
import { Spacing } from '../styles/tokens';
import { BadgeSize, PillBadge } from './pill_badge';
import { RoundedEdges, RoundedImage } from './rounded_image';
import { themedStyles, useTheme } from '../styles/theme';
import { scaledLineLimit } from '../styles/text_fit';
import { useTextScale } from '../styles/text_scale';

export interface RecipeItemProps {
  recipe: Recipe;
  /** The plan's highlight colour; without it the card reads cream on the panel, ink in the badge. */
  color?: ColorElement;
  onPress: () => void;
}

/** A recipe's card: square photo with its total time, and the title below. */
export function RecipeItem({ recipe, color, onPress }: RecipeItemProps) {
  const { Palette } = useTheme();
  const styles = useStyles();
  // The invert colour reads on the plan's highlight colour: title and badge share it.
  const invert = color === undefined ? Palette.cream : toStyleColor(color.invertColor);
  const ink = color === undefined ? Palette.ink : toStyleColor(color.color);
  const totalTime = recipe.totalTime;
  const title = recipe.title ?? '';
  const titleLines = scaledLineLimit(5, useTextScale());
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View>
        <RoundedImage address={recipe.heroImageURL} aspect={1} edges={RoundedEdges.all} radius={12} label={`Photo: ${title}`} />
        {totalTime !== undefined && (
          <PillBadge
            text={totalTime}
            size={BadgeSize.small}
            filled
            backgroundColor={invert}
            foregroundColor={ink}
            style={styles.badge}
          />
        )}
      </View>
      {/* Wraps under the photo; only a title longer than five lines (at the standard text size) ends in an ellipsis. */}
      <Text style={[styles.title, { color: invert }]} numberOfLines={titleLines} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ TextStyles }) => ({
  badge: { position: 'absolute', right: 8, bottom: 8 },
  title: { ...TextStyles.titleMedium.style, marginTop: Spacing.xs },
}));
