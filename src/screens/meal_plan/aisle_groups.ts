import type { ShoppingItem } from '../../models/shopping_item';

/** A run of shopping lines in one supermarket aisle, headed by the first line's aisle name. */
export interface AisleGroup {
  readonly aisleName: string;
  readonly items: readonly ShoppingItem[];
}

/**
 * The lines in aisle order (then by name), cut into groups wherever the aisle position changes.
 * Aisles are told apart by position only, so two aisles that share a position form one group
 * under the name of the first line's aisle. The input is not changed.
 */
export function aisleGroups(items: readonly ShoppingItem[]): AisleGroup[] {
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
  return groups;
}
