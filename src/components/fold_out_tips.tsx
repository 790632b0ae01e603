import { Icon } from './icon';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { InlineTip } from '../models/inline_tip';
import { Spacing } from '../styles/tokens';
import { TipItem } from './tip_item';
import { useTheme } from '../styles/theme';

interface FoldOutTipsProps {
  /** The row itself; with tips it becomes the panel's header. */
  children: ReactNode;
  tips: readonly InlineTip[] | undefined;
  /** What a screen reader announces for the header: the row's text. */
  label: string;
  /**
   * Only the fold-out icon opens the tips, for a row that does something of its own when
   * tapped; the icon is then a button of its own, named after the row.
   */
  iconOnly?: boolean;
}

/**
 * A row whose tips fold out below it on a tap, collapsed at first. Without tips the row is
 * returned as it is, with nothing to tap.
 */
export function FoldOutTips({ children, tips, label, iconOnly = false }: FoldOutTipsProps) {
  const { Palette } = useTheme();
  const [expanded, setExpanded] = useState(false);
  if (tips === undefined || tips.length === 0) return children;
  const icon = (
    <Icon name={expanded ? 'angle-up' : 'angle-down'} solid size={18} color={Palette.ink} style={styles.icon} aria-hidden />
  );
  const tipList = expanded && (
    <View style={styles.tips}>
      {tips.map((tip, index) => (
        <TipItem key={index} tip={tip} inline />
      ))}
    </View>
  );
  if (iconOnly) {
    return (
      <View>
        <View style={styles.header}>
          <View style={styles.row}>{children}</View>
          <Pressable
            onPress={() => setExpanded((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`Tips for ${label}`}
            accessibilityState={{ expanded }}
            aria-expanded={expanded}
            hitSlop={8}
          >
            {icon}
          </Pressable>
        </View>
        {tipList}
      </View>
    );
  }
  return (
    <View>
      <Pressable
        style={styles.header}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        // The web renderer reads only the ARIA form.
        aria-expanded={expanded}
      >
        <View style={styles.row}>{children}</View>
        {icon}
      </Pressable>
      {tipList}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1 },
  icon: { margin: Spacing.s },
  tips: { gap: Spacing.xs, paddingHorizontal: Spacing.l, paddingBottom: Spacing.l },
});
