import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Radii, Spacing } from '../styles/tokens';
import { themedStyles } from '../styles/theme';

/** The white card both kinds of search entry sit on; the whole card is the tap target, but for an aside. */
export function SearchCard({ label, onTap, aside, children }: { label: string; onTap: () => void; aside?: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  if (aside === undefined) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.card}>
        {children}
      </Pressable>
    );
  }
  // A control of its own at the card's top end sits beside the card's button, not inside it, so
  // each is reached and pressed on its own.
  return (
    <View style={[styles.card, styles.withAside]}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.pressArea}>
        {children}
      </Pressable>
      <View style={styles.aside}>{aside}</View>
    </View>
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
  withAside: { flexDirection: 'row', alignItems: 'flex-start' },
  pressArea: { flex: 1 },
  // The aside's 48 px keep their touch size, reaching into the card's padding.
  aside: { marginTop: -Spacing.s, marginRight: -Spacing.s },
}));
