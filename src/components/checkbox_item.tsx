import Checkbox from 'expo-checkbox';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../styles/styles';
import { Palette, Radii, Spacing } from '../styles/tokens';

export interface CheckboxItemProps {
  value: boolean;
  /** A plain text is drawn in the small title style, brand green, size 16. */
  label: string | ReactNode;
  onValueChange: (value: boolean) => void;
  /** The box's outline and fill; the check mark is the library's own white. */
  color?: string;
  /** The box's accessible name; a plain-text label serves when none is given. */
  accessibilityLabel?: string;
}

/** A checkbox followed by its label, which takes the rest of the row. Only the box toggles. */
export function CheckboxItem({ value, label, onValueChange, color = Palette.brandGreen, accessibilityLabel }: CheckboxItemProps) {
  return (
    <View style={styles.row}>
      {/* The box is drawn by the library; the touch target around it carries the checkbox's role,
          name and state, which the library's web control does not. */}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        accessibilityState={{ checked: value }}
        aria-checked={value}
        onPress={() => onValueChange(!value)}
        hitSlop={12}
      >
        <Checkbox value={value} color={color} style={styles.box} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" />
      </Pressable>
      <View style={styles.label}>{typeof label === 'string' ? <Text style={styles.text}>{label}</Text> : label}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m, paddingVertical: Spacing.s },
  box: { width: 20, height: 20, borderRadius: Radii.xs },
  label: { flex: 1 },
  text: TextStyles.titleSmall.colored(Palette.brandGreen).size(16).style,
});
