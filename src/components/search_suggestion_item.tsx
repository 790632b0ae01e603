import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { Radii, Spacing } from '../styles/tokens';
import { themedStyles } from '../styles/theme';

/** The white card both kinds of search entry sit on; the whole card is the tap target. */
export function SearchCard({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.card}>
      {children}
    </Pressable>
  );
}

export interface SearchSuggestionItemProps {
  label: string;
  onTap: () => void;
}

/** One built-in suggestion of the search page. */
export function SearchSuggestionItem({ label, onTap }: SearchSuggestionItemProps) {
  const styles = useStyles();
  return (
    <SearchCard label={label} onTap={onTap}>
      <Text style={styles.label}>{label}</Text>
    </SearchCard>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles, Shadows }) => ({
  card: {
    marginHorizontal: Spacing.l,
    padding: Spacing.l,
    borderRadius: Radii.l,
    backgroundColor: Palette.white,
    ...Shadows.card,
  },
  label: TextStyles.titleMedium.bold.style,
}));
