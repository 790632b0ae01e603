import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TextStyles } from '../styles/styles';
import { Palette, Radii, Shadows, Spacing } from '../styles/tokens';

export interface FooterCTAProps {
  label: string;
  onPress: () => void;
  /** A disabled button is drawn faded and ignores taps. */
  enabled: boolean;
}

/** The cream call-to-action panel at the foot of the onboarding screens. */
export function FooterCTA({ label, onPress, enabled }: FooterCTAProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: bottom !== 0 ? bottom : 24 }]}>
      <Pressable
        onPress={onPress}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        style={({ pressed }) => [styles.button, !enabled && styles.disabled, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.cream,
    borderTopLeftRadius: Radii.xxl,
    borderTopRightRadius: Radii.xxl,
    ...Shadows.footer,
    paddingLeft: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingRight: Spacing.xl,
  },
  button: {
    minHeight: 50,
    padding: Spacing.l,
    borderRadius: Radii.pill,
    backgroundColor: Palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: { ...TextStyles.titleMedium.bold.colored(Palette.cream).style, textAlign: 'center' },
});
