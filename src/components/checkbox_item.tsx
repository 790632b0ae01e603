import { spacePresses } from './key_presses';
import { Icon } from './icon';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Radii, Spacing } from '../styles/tokens';
import { themedStyles, useTheme } from '../styles/theme';

export interface CheckboxItemProps {
  value: boolean;
  /** A plain text is drawn in the small title style, brand green, size 16. */
  label: string | ReactNode;
  onValueChange: (value: boolean) => void;
  /** The box's outline and fill, brand green unless given; the check mark is white. */
  color?: string;
  /** The box's accessible name; a plain-text label serves when none is given. */
  accessibilityLabel?: string;
}

/**
 * A checkbox followed by its label, which takes the rest of the row. Only the box toggles. The box
 * is drawn here rather than by a library: a library's web control is a second, unnamed checkbox
 * inside this one, reachable by the keyboard on its own.
 */
export function CheckboxItem({ value, label, onValueChange, color, accessibilityLabel }: CheckboxItemProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        accessibilityState={{ checked: value }}
        aria-checked={value}
        {...spacePresses(() => onValueChange(!value))}
        onPress={() => onValueChange(!value)}
        hitSlop={12}
      >
        <CheckboxBox checked={value} color={color} />
      </Pressable>
      <View style={styles.label}>{typeof label === 'string' ? <Text style={styles.text}>{label}</Text> : label}</View>
    </View>
  );
}

/** The box alone, outlined, filled with a white check mark when checked: for rows that toggle as a whole. */
export function CheckboxBox({ checked, color: given }: { checked: boolean; color?: string }) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const color = given ?? Palette.brandGreen;
  return (
    <View testID="checkbox-box" style={[styles.box, { borderColor: color }, checked && { backgroundColor: color }]}>
      {checked && <Icon name="check" solid size={14} color={Palette.white} aria-hidden />}
    </View>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m, paddingVertical: Spacing.s },
  box: { width: 20, height: 20, borderRadius: Radii.xs, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  text: TextStyles.titleSmall.colored(Palette.brandGreen).size(16).style,
}));
