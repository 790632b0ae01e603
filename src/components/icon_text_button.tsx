import { Pressable, Text, View } from 'react-native';
import type { IconName } from '../styles/icons';
import { Spacing } from '../styles/tokens';
import { Icon } from './icon';
import { themedStyles, useTheme } from '../styles/theme';
import { useTextScale } from '../styles/text_scale';
import { scaledLineLimit } from '../styles/text_fit';
import { longWordProps, longWordStyle } from './long_words';

export interface IconTextButtonProps {
  /** Drawn solid (a brand's mark as it is). */
  icon: IconName;
  /** Brand green when absent. */
  iconColor?: string;
  label: string;
  onPress: () => void;
}

/** A link-like row: icon and green label, with a ripple and pressed feedback. */
export function IconTextButton({ icon, iconColor, label, onPress }: IconTextButtonProps) {
  const { Palette, Tints } = useTheme();
  const styles = useStyles();
  const fontScale = useTextScale();
  const iconSize = 18 * fontScale;
  const labelLines = scaledLineLimit(2, fontScale);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: Tints.inkVeil }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/*
        The icon takes a square of its size in the row, so labels line up whatever the glyph's
        width. The box is as wide as the font's widest glyphs and reaches past the square on
        both sides, so a wide glyph is not cut.
      */}
      <View style={[styles.icon, { width: iconSize * 1.25, marginHorizontal: -iconSize * 0.125 }]}>
        <Icon
          name={icon}
          solid
          size={iconSize}
          color={iconColor ?? Palette.brandGreen}
          aria-hidden
        />
      </View>
      <Text {...longWordProps} style={[styles.label, longWordStyle]} numberOfLines={labelLines} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ Palette, TextStyles }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.l, paddingVertical: Spacing.s },
  pressed: { opacity: 0.6 },
  icon: { alignItems: 'center' },
  label: { ...TextStyles.titleMedium.colored(Palette.brandGreen).style, flexShrink: 1, minWidth: 0 },
}));
