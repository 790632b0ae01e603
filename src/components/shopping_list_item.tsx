import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toCapitalized } from '../extensions/string';
import { readQuantity } from '../models/plain_text';
import type { ShoppingItem } from '../models/shopping_item';
import { CheckboxBox } from './checkbox_item';
import { FoldOutTips } from './fold_out_tips';
import { useLineStyles } from './ingredient_text';
import { spacePresses } from './key_presses';
import { Spacing } from '../styles/tokens';

/** "Red onions " + "- 2" + "" + "": name first, then the quantity, then the optional mark. */
function shoppingLine(item: ShoppingItem) {
  const { amount } = item;
  const shown = readQuantity(item.name, item.unit, amount, item.reading);
  return {
    name: `${toCapitalized(shown.name)} `,
    quantity:
      (amount !== undefined && amount > 0 ? `- ${shown.amount}` : '') +
      (shown.unit === undefined ? '' : ` ${shown.unit}`),
    optional: item.optional ? ' (Optional)' : '',
  };
}

/** Whether a line is ticked off, and what a tap on it does; only lists that can be ticked have it. */
export interface LineTick {
  readonly ticked: boolean;
  readonly onTickedChange: (ticked: boolean) => void;
  /**
   * Set on the line that has come to the place of the line just ticked, which has sunk away: it
   * takes the focus, so the keyboard goes on from where it was. Called back once it has.
   */
  readonly onTakeFocus?: () => void;
}

/**
 * A line of the merged shopping list; its tips fold out below it. With `tick`, a tap on the line
 * (or its box) ticks it off or back on, and the tips open from their icon only.
 */
export function ShoppingListItem({ item, tick }: { item: ShoppingItem; tick?: LineTick }) {
  const box = useRef<View>(null);
  const onTakeFocus = tick?.onTakeFocus;
  useLayoutEffect(() => {
    if (onTakeFocus === undefined) return;
    box.current?.focus();
    onTakeFocus();
  }, [onTakeFocus]);
  const line = shoppingLine(item);
  const label = (line.name + line.quantity + line.optional).trim();
  const text = useLineStyles();
  const mark = tick?.ticked === true && text.struck;
  const shown = (
    <Text style={[text.line, mark]}>
      <Text style={[text.name, mark]}>{line.name}</Text>
      {line.quantity}
      {line.optional !== '' && <Text style={[text.optional, mark]}>{line.optional}</Text>}
    </Text>
  );
  if (tick === undefined) {
    return (
      <FoldOutTips tips={item.tips} label={label}>
        <View style={styles.row}>{shown}</View>
      </FoldOutTips>
    );
  }
  return (
    <FoldOutTips tips={item.tips} label={label} iconOnly>
      <Pressable
        ref={box}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: tick.ticked }}
        aria-checked={tick.ticked}
        {...spacePresses(() => tick.onTickedChange(!tick.ticked))}
        onPress={() => tick.onTickedChange(!tick.ticked)}
        style={[styles.row, styles.tickRow]}
      >
        <CheckboxBox checked={tick.ticked} />
        <View style={styles.tickText}>{shown}</View>
      </Pressable>
    </FoldOutTips>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.s },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  tickText: { flex: 1 },
});
