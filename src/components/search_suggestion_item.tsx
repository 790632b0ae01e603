import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { TextStyles } from '../styles/styles';
import { Palette, Radii, Shadows, Spacing } from '../styles/tokens';

/** The white card both kinds of search entry sit on; the whole card is the tap target. */
export function SearchCard({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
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
  return (
    <SearchCard label={label} onTap={onTap}>
      <Text style={styles.label}>{label}</Text>
    </SearchCard>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.l,
    padding: Spacing.l,
    borderRadius: Radii.l,
    backgroundColor: Palette.white,
    ...Shadows.card,
  },
  label: TextStyles.titleMedium.bold.style,
});
