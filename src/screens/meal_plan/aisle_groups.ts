import type { ShoppingItem } from '../../models/shopping_item';
import { tickedLast } from '../../models/shopping_ticks';

/** A run of shopping lines in one supermarket aisle, headed by the first line's aisle name. */
export interface AisleGroup {
  readonly aisleName: string;
  readonly items: readonly ShoppingItem[];
}

/**
 * The lines in aisle order (then by name), cut into groups wherever the aisle position changes.
 * Aisles are told apart by position only, so two aisles that share a position form one group
 * under the name of the first line's aisle. Lines ticked off sink to the end of their aisle,
 * which keeps its name. The input is not changed.
 */
export function aisleGroups(items: readonly ShoppingItem[], isTicked: (item: ShoppingItem) => boolean = () => false): AisleGroup[] {
  const sorted = [...items].sort((a, b) => a.compareTo(b));
  const groups: { aisleName: string; items: ShoppingItem[] }[] = [];
  let previous: ShoppingItem | undefined;
  for (const item of sorted) {
    if (previous === undefined || !item.equals(previous)) {
      groups.push({ aisleName: item.aisle.name, items: [] });
    }
    groups[groups.length - 1].items.push(item);
    previous = item;
  }
  return groups.map((group) => ({ aisleName: group.aisleName, items: tickedLast(group.items, isTicked) }));
}
