import { Platform, StyleSheet, Switch, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { Spacing } from '../styles/tokens';
import type { IconName } from '../styles/icons';
import { Icon } from './icon';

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
  /** The colour of the switch when it is on. */
  switchColor: string;
}

/**
 * One row with a switch: icon, label, and the platform's own switch. The switch is controlled, so
 * after a move it goes back to `value` until the caller passes the new one.
 */
export function SwitchItem({ value, label, labelStyle, icon, onValueChange, iconColor, switchColor }: SwitchItemProps) {
  const { fontScale } = useWindowDimensions();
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
        {...switchColors(switchColor, value)}
      />
    </View>
  );
}

/**
 * iOS colours the track and keeps its white thumb; Android and the web (a Material switch there)
 * colour the thumb and show the track in a lighter tint of it.
 */
function switchColors(color: string, on: boolean) {
  if (Platform.OS === 'ios') return { trackColor: { true: color } };
  const track = { trackColor: { true: lighter(color) } };
  // The web switch takes its on-colour for the thumb from a prop of its own.
  if (Platform.OS === 'web') return { ...track, activeThumbColor: color };
  return { ...track, thumbColor: on ? color : undefined };
}

/** A "#RRGGBB" colour at half opacity. */
function lighter(color: string): string {
  return `${color}80`;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.l, minHeight: 48 },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { flex: 1 },
});
