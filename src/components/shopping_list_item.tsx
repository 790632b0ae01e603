import { StyleSheet, Text, View } from 'react-native';
import { displayNumber } from '../extensions/number';
import { toCapitalized } from '../extensions/string';
import { countedName } from '../models/plain_text';
import type { ShoppingItem } from '../models/shopping_item';
import { TextStyles } from '../styles/styles';
import { FoldOutTips } from './fold_out_tips';
import { Spacing } from '../styles/tokens';

/** "Red onions " + "- 2" + "" + "": name first, then the quantity, then the optional mark. */
function shoppingLine(item: ShoppingItem) {
  const { amount, unit } = item;
  return {
    name: `${toCapitalized(countedName(item.name, unit, amount))} `,
    quantity:
      (amount !== undefined && amount > 0 ? `- ${displayNumber(amount)}` : '') +
      (unit === undefined ? '' : ` ${unit}`),
    optional: item.optional ? ' (Optional)' : '',
  };
}

const regular = TextStyles.bodyLarge.regular.normal;
const text = {
  line: regular.style,
  name: TextStyles.bodyLarge.bold.normal.style,
  optional: regular.italic.style,
};

/** A line of the merged shopping list; its tips fold out below it. */
export function ShoppingListItem({ item }: { item: ShoppingItem }) {
  const line = shoppingLine(item);
  return (
    <FoldOutTips tips={item.tips} label={(line.name + line.quantity + line.optional).trim()}>
      <View style={styles.row}>
        <Text style={text.line}>
          <Text style={text.name}>{line.name}</Text>
          {line.quantity}
          {line.optional !== '' && <Text style={text.optional}>{line.optional}</Text>}
        </Text>
      </View>
    </FoldOutTips>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.s },
});
