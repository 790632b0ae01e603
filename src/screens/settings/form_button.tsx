import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Radii, Spacing } from '../../styles/tokens';
import { useTheme } from '../../styles/theme';

/** A filled pill button for a form on this page; `destructive` for one that deletes for good. */
export function FormButton({
  label,
  busyLabel,
  busy,
  destructive = false,
  onPress,
}: {
  label: string;
  /** Shown with a spinner while `busy`; the accessible name stays `label`. */
  busyLabel: string;
  busy: boolean;
  destructive?: boolean;
  onPress: () => void;
}) {
  const { Palette, Tints, TextStyles } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: destructive ? Tints.destructive : Palette.brandGreen }, (pressed || busy) && styles.pressed]}
    >
      {busy && <ActivityIndicator color={Palette.white} />}
      <Text style={TextStyles.titleMedium.colored(Palette.white).style}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: Radii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s,
    paddingHorizontal: Spacing.xl,
  },
  pressed: { opacity: 0.7 },
});
