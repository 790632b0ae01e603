import { Pressable, Text, View } from 'react-native';
import type { IconName } from '../styles/icons';
import { useTextScale } from '../styles/text_scale';
import { themedStyles, useTheme } from '../styles/theme';
import { Spacing } from '../styles/tokens';
import { Icon } from './icon';
import type { RadioProps } from './radio_group';

export interface RadioItemProps {
  label: string;
  /** A glyph name of the icon font's solid set. */
  icon: IconName;
  checked: boolean;
  onPress: () => void;
  /** The keyboard handling of its group, from `useRadioGroup`. */
  radio: RadioProps;
}

/**
 * One choice of a group, laid out as a settings row: icon, label, and a round mark at the end
 * that is filled while the choice is made. The whole row chooses.
 */
export function RadioItem({ label, icon, checked, onPress, radio }: RadioItemProps) {
  const { Palette } = useTheme();
  const styles = useStyles();
  const fontScale = useTextScale();
  const iconSize = 18 * fontScale;
  return (
    <Pressable
      {...radio}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web renderer reads only the ARIA form.
      aria-checked={checked}
      style={styles.row}
    >
      <View style={[styles.icon, { width: iconSize, height: iconSize }]}>
        <Icon name={icon} solid size={iconSize} color={Palette.brandGreen} aria-hidden />
      </View>
      <Text style={styles.label}>{label}</Text>
      <View testID="radio-mark" style={styles.ring}>
        {checked && <View style={styles.dot} />}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.l, minHeight: 48 },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { ...TextStyles.titleMedium.colored(Palette.brandGreen).style, flex: 1 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: Palette.brandGreen, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.brandGreen },
}));
