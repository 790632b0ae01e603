import { Platform, StyleSheet, Switch, Text, View, type TextStyle } from 'react-native';
import { Spacing } from '../styles/tokens';
import type { IconName } from '../styles/icons';
import { Icon } from './icon';
import { useTheme, type SchemeColors } from '../styles/theme';
import { useTextScale } from '../styles/text_scale';

export interface SwitchItemProps {
  /** What the switch shows: the stored value, not the last move. */
  value: boolean;
  label: string;
  labelStyle: TextStyle;
  /** A glyph name of the icon font's solid set. */
  icon: IconName;
  /** Called with the new value when the person moves the switch. */
  onValueChange: (value: boolean) => void;
  iconColor: string;
  /** The colour of the switch's track when it is on; it needs 3:1 against the page. */
  switchColor: string;
}

/**
 * One row with a switch: icon, label, and the platform's own switch. The switch is controlled, so
 * after a move it goes back to `value` until the caller passes the new one.
 */
export function SwitchItem({ value, label, labelStyle, icon, onValueChange, iconColor, switchColor }: SwitchItemProps) {
  const colors = useTheme();
  const fontScale = useTextScale();
  const iconSize = 18 * fontScale;
  return (
    <View style={styles.row}>
      {/* A square box, so that labels line up whatever the glyph's own width. */}
      <View style={[styles.icon, { width: iconSize, height: iconSize }]}>
        <Icon name={icon} solid size={iconSize} color={iconColor} aria-hidden />
      </View>
      <Text style={[labelStyle, styles.label]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        {...switchColors(switchColor, colors)}
      />
    </View>
  );
}

/**
 * Both states draw a solid track that stands out from the page (at least 3:1), with a white thumb
 * on it: the platforms' tinted tracks are too faint, and the web one has none at all when off
 * unless it is given a colour.
 */
function switchColors(color: string, { Palette, Tints }: SchemeColors) {
  const thumb = Palette.white;
  return {
    trackColor: { false: Tints.switchOffTrack, true: color },
    ios_backgroundColor: Tints.switchOffTrack,
    ...(Platform.OS === 'web' ? { thumbColor: thumb, activeThumbColor: thumb } : Platform.OS === 'android' ? { thumbColor: thumb } : {}),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.l, minHeight: 48 },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { flex: 1 },
});
