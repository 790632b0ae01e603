/*
 * Draws a bottom panel with a single button whose label doubles as its accessible name. The caller
 * owns the state: `enabled` blocks presses, fades the button and is reported to screen readers, so
 * the three cannot disagree.
 */
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Radii, Spacing } from '../styles/tokens';
import { ContentColumn } from './content_column';
import { themedStyles } from '../styles/theme';

export interface FooterCTAProps {
  label: string;
  onPress: () => void;
  /** A disabled button is drawn faded and ignores taps. */
  enabled: boolean;
}

/** The cream call-to-action panel at the foot of the onboarding screens. */
export function FooterCTA({ label, onPress, enabled }: FooterCTAProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  // The bottom inset replaces the default padding and is not added to it: an inset of 34 gives 34,
  // an inset of 0 gives 24.
  return (
    <View testID="footer-cta" style={[styles.panel, { paddingBottom: bottom !== 0 ? bottom : 24 }]}>
      {/* The panel spans the window; the button keeps to the page's column and its margins. */}
      <ContentColumn style={styles.column}>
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
      </ContentColumn>
    </View>
  );
}

/**
 * The button has a minimum height, not a fixed one, so a label that wraps or is set larger makes
 * it grow. The panel leaves its bottom padding out here because that depends on the inset.
 */
const useStyles = themedStyles(({ Palette, Tints, TextStyles, Shadows }) => ({
  panel: {
    backgroundColor: Palette.cream,
    borderTopLeftRadius: Radii.xxl,
    borderTopRightRadius: Radii.xxl,
    ...Shadows.footer,
    paddingTop: Spacing.xl,
  },
  column: { paddingHorizontal: Spacing.xl },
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
  label: { ...TextStyles.titleMedium.bold.colored(Tints.onOrange).style, textAlign: 'center' },
}));
