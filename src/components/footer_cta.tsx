import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../styles/palette';
import { TextStyles } from '../styles/styles';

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
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    boxShadow: '0px 0px 16px rgba(0, 0, 0, 0.15)',
    paddingLeft: 24,
    paddingTop: 24,
    paddingRight: 24,
  },
  button: {
    minHeight: 50,
    padding: 16,
    borderRadius: 30,
    backgroundColor: Palette.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: { ...TextStyles.titleMedium.bold.c(Palette.cream).style, textAlign: 'center' },
});
