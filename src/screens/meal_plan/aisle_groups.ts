import { compareCodeUnits } from '../../extensions/string';
import type { ShoppingItem } from '../../models/shopping_item';
import { tickedLast } from '../../models/shopping_ticks';

/** A run of shopping lines in one supermarket aisle, headed by the first line's aisle name. */
export interface AisleGroup {
  readonly aisleName: string;
  readonly items: readonly ShoppingItem[];
}

const byName = (a: ShoppingItem, b: ShoppingItem) => compareCodeUnits(a.name, b.name);

function inNameOrder(items: readonly ShoppingItem[]): boolean {
  for (let index = 1; index < items.length; index += 1) {
    if (byName(items[index - 1], items[index]) > 0) return false;
  }
  return true;
}

/**
 * The lines in aisle order (then by name), one group per aisle position. Aisles are told apart by
 * position only, so two aisles that share a position form one group under the name of the first
 * line's aisle. The input is not changed.
 */
export function aisleGroups(items: readonly ShoppingItem[]): AisleGroup[] {
  // Lines are dealt out to their positions in the input's order, so a list already in name order
  // (the merged list is) needs no sorting at all; a stable sort keeps equal names in that order.
  const byPosition = new Map<number, ShoppingItem[]>();
  for (const item of items) {
    const lines = byPosition.get(item.aisle.position);
    if (lines === undefined) byPosition.set(item.aisle.position, [item]);
    else lines.push(item);
  }
  return [...byPosition]
    .sort(([a], [b]) => a - b)
    .map(([, lines]) => {
      const sorted = inNameOrder(lines) ? lines : lines.sort(byName);
      return { aisleName: sorted[0].aisle.name, items: sorted };
    });
}

/**
 * The same groups with the lines ticked off sunk to the end of their aisle, which keeps its name.
 * A group with nothing ticked is passed on as it is.
 */
export function withTickedLast(groups: readonly AisleGroup[], isTicked: (item: ShoppingItem) => boolean): AisleGroup[] {
  return groups.map((group) => (group.items.some(isTicked) ? { aisleName: group.aisleName, items: tickedLast(group.items, isTicked) } : group));
}

/** The lines of each name that more than one line has, in order; `items` is in name order. */
function linesOfRepeatedNames(items: readonly ShoppingItem[]): Map<string, ShoppingItem[]> {
  const repeated = new Map<string, ShoppingItem[]>();
  for (let index = 1; index < items.length; index += 1) {
    const { name } = items[index];
    if (name !== items[index - 1].name) continue;
    const lines = repeated.get(name);
    if (lines === undefined) repeated.set(name, [items[index - 1], items[index]]);
    else lines.push(items[index]);
  }
  return repeated;
}

/**
 * Keys for the rows of a list in name order, such as the merged list: a line's name and its turn
 * among the lines of that name (the merge keeps lines apart whose units don't mix). A row keeps its
 * key, and so what it shows folded out, through ticks, another household size and new amounts.
 * Ahead of the first key only the repeated names are found, by comparing neighbours; each key is
 * made when its row asks for it, so rows never drawn cost next to nothing.
 */
export function rowKeys(items: readonly ShoppingItem[]): (item: ShoppingItem) => string {
  let repeated: Map<string, ShoppingItem[]> | undefined;
  return (item) => {
    repeated ??= linesOfRepeatedNames(items);
    // The turn ends at the first colon, so no name can make another line's key.
    return `${repeated.get(item.name)?.indexOf(item) ?? 0}:${item.name}`;
  };
}

/**
 * The groups with the person's own lines joined at the end of their aisle, after the plan's
 * lines; an aisle the plan has no line in gets a group of its own, in aisle order. The own lines
 * come in the order they are to keep.
 */
export function withOwnLines(groups: readonly AisleGroup[], own: readonly ShoppingItem[]): readonly AisleGroup[] {
  if (own.length === 0) return groups;
  const byPosition = new Map(groups.map((group) => [group.items[0].aisle.position, { aisleName: group.aisleName, items: [...group.items] }]));
  for (const line of own) {
    const group = byPosition.get(line.aisle.position);
    if (group === undefined) byPosition.set(line.aisle.position, { aisleName: line.aisle.name, items: [line] });
    else group.items.push(line);
  }
  return [...byPosition].sort(([a], [b]) => a - b).map(([, group]) => group);
}
