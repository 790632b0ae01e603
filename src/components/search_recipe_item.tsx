import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { Recipe } from '../models/recipe';
import { Spacing } from '../styles/tokens';
import { searchRecipeStatusLine, searchRecipeTimeLine, searchRecipeTitle } from '../utils/search_delegate';
import { RoundedEdges, RoundedImage } from './rounded_image';
import { SearchCard } from './search_suggestion_item';
import { TextLines } from './text_lines';
import { themedStyles } from '../styles/theme';
import { textRoom } from '../styles/text_fit';
import { useTextScale } from '../styles/text_scale';

export interface SearchRecipeItemProps {
  recipe: Recipe;
  onTap: () => void;
  /** Shows the recipe's internal name and unpublished status. */
  isAdmin: boolean;
  /** A control of its own at the card's top end: a save button. */
  aside?: ReactNode;
}

/** A found recipe: its photo beside the title, the time line and, for administrators, the status. */
export function SearchRecipeItem({ recipe, onTap, isAdmin, aside }: SearchRecipeItemProps) {
  const styles = useStyles();
  const title = searchRecipeTitle(recipe, isAdmin);
  const timeLine = searchRecipeTimeLine(recipe);
  const statusLine = searchRecipeStatusLine(recipe, isAdmin);
  const textScale = useTextScale();
  return (
    <SearchCard label={[title, timeLine, statusLine].filter((line) => line !== undefined).join(', ')} onTap={onTap} aside={aside}>
      <View style={styles.row}>
        <View style={styles.photo}>
          <RoundedImage address={recipe.heroImageURL} aspect={1} edges={RoundedEdges.all} radius={12} label={`Photo: ${title}`} />
        </View>
        <View style={[styles.column, textRoom(TITLE_ROOM, textScale)]}>
          <TextLines
            lines={[
              { text: title, style: styles.title },
              ...(timeLine === undefined ? [] : [{ text: timeLine, style: styles.line }]),
              ...(statusLine === undefined ? [] : [{ text: statusLine, style: styles.status }]),
            ]}
          />
        </View>
      </View>
    </SearchCard>
  );
}

/** The title's room beside the photo at the standard text size; larger text goes below the photo. */
const TITLE_ROOM = 120;

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Spacing.l, rowGap: Spacing.s },
  photo: { width: 100, height: 100 },
  column: { alignItems: 'flex-start' },
  title: TextStyles.titleMedium.bold.style,
  line: TextStyles.titleSmall.style,
  status: TextStyles.titleSmall.colored(Palette.coral).style,
}));
