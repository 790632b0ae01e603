import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { InlineTip } from '../models/inline_tip';
import { Palette, Spacing } from '../styles/tokens';
import { TipItem } from './tip_item';

interface FoldOutTipsProps {
  /** The row itself; with tips it becomes the panel's header. */
  children: ReactNode;
  tips: readonly InlineTip[] | undefined;
  /** What a screen reader announces for the header: the row's text. */
  label: string;
}

/**
 * A row whose tips fold out below it on a tap, collapsed at first. Without tips the row is
 * returned as it is, with nothing to tap.
 */
export function FoldOutTips({ children, tips, label }: FoldOutTipsProps) {
  const [expanded, setExpanded] = useState(false);
  if (tips === undefined || tips.length === 0) return children;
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
        <FontAwesome6
          name={expanded ? 'angle-up' : 'angle-down'}
          solid
          size={18}
          color={Palette.ink}
          style={styles.icon}
          aria-hidden
        />
      </Pressable>
      {expanded && (
        <View style={styles.tips}>
          {tips.map((tip, index) => (
            <TipItem key={index} tip={tip} inline />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1 },
  icon: { margin: Spacing.s },
  tips: { gap: Spacing.xs, paddingHorizontal: Spacing.l, paddingBottom: Spacing.l },
});
