import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette } from '../styles/palette';
import { TextStyles } from '../styles/styles';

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
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Palette.white,
    boxShadow: `0px 0px 16px ${Palette.cardShadow}`,
  },
  label: TextStyles.titleMedium.bold.style,
});
