import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { NomlyTextStyle, TextStyleCatalogue } from '../styles/styles';
import { Radii, Spacing } from '../styles/tokens';
import type { IconName } from '../styles/icons';
import { Icon } from './icon';
import { useTheme } from '../styles/theme';

/** Badge sizes, smallest first. */
export const BadgeSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type BadgeSize = (typeof BadgeSize)[keyof typeof BadgeSize];

const sizes: Record<BadgeSize, { padding: ViewStyle; iconSize: number; gap: number; text: keyof TextStyleCatalogue }> = {
  small: { padding: { paddingHorizontal: Spacing.s, paddingVertical: Spacing.xs }, iconSize: 14, gap: Spacing.xs, text: 'labelSmall' },
  medium: { padding: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.s }, iconSize: 15, gap: Spacing.s, text: 'labelMedium' },
  large: { padding: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.s }, iconSize: 16, gap: Spacing.s, text: 'titleSmall' },
};

/** The text style of a badge of this size, before it is made bold and recoloured. */
export function pillBadgeTextStyle(size: BadgeSize, TextStyles: TextStyleCatalogue): NomlyTextStyle {
  return TextStyles[sizes[size].text];
}

export interface PillBadgeProps {
  text: string;
  size: BadgeSize;
  /** Filled badges get a background (cream unless given) and inner margins. */
  filled: boolean;
  backgroundColor?: string;
  /** Colour of the text and icon; the size's own ink when absent. */
  foregroundColor?: string;
  /** A glyph name of the regular icon set. */
  icon?: IconName;
  /** Placement by the caller; the badge itself is only as wide as its content. */
  style?: StyleProp<ViewStyle>;
}

/** A pill-shaped label. Its text keeps its size whatever the device's font-size setting. */
export function PillBadge({ text, size, filled, backgroundColor, foregroundColor, icon, style }: PillBadgeProps) {
  const { Palette, TextStyles } = useTheme();
  const metrics = sizes[size];
  const textStyle = pillBadgeTextStyle(size, TextStyles).bold;
  const color = foregroundColor ?? textStyle.color;
  return (
    <View
      style={[
        styles.pill,
        { gap: metrics.gap },
        filled && [metrics.padding, { backgroundColor: backgroundColor ?? Palette.cream }],
        style,
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={metrics.iconSize} color={color} aria-hidden />}
      <Text style={textStyle.colored(color).unscaled.style} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: Radii.xxl },
});
