import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Spacing } from '../../styles/tokens';
import { useTheme } from '../../styles/theme';

/** A block of the page under an optional heading. */
export function Section({ title, children }: { title?: string; children: ReactNode }) {
  const { Palette, TextStyles } = useTheme();
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Text accessibilityRole="header" aria-level={2} style={[TextStyles.titleLarge.extraBold.colored(Palette.ink).style, styles.heading]}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  heading: { marginBottom: Spacing.s },
});
