import { useMemo } from 'react';
import { useShoppingExtras, type ShoppingExtras } from '../../data/shopping_extras';
import type { MealPlan } from '../../models/meal_plan';
import { extraLines } from '../../models/shopping_extras';
import type { ShoppingItem } from '../../models/shopping_item';

/** The person's own items on the plan's list, as lines in their aisles, and the ways to change them. */
export interface OwnLines {
  readonly lines: readonly ShoppingItem[];
  readonly extras: ShoppingExtras;
}

/** The plan's own items as lines: each in the aisle of the plan's line of its name, else "Other". */
export function useOwnLines(plan: MealPlan): OwnLines {
  const extras = useShoppingExtras(plan.id);
  const known = plan.mergedShoppingList;
  const lines = useMemo(() => extraLines(extras.items, known), [extras.items, known]);
  return useMemo(() => ({ lines, extras }), [lines, extras]);
}

/** The lines of a copied or shared list: the plan's, then the own ones in aisle order. */
export function listedLines(planLines: readonly ShoppingItem[], own: readonly ShoppingItem[]): readonly ShoppingItem[] {
  if (own.length === 0) return planLines;
  return [...planLines, ...[...own].sort((a, b) => a.aisle.position - b.aisle.position)];
}

/**
 * An id of letters and digits that no other device is likely to make (the time and a random
 * part) and that none of the plan's items known here has.
 */
export function newExtraId(at: number, random: () => number, taken: ReadonlySet<string>): string {
  const base = `x${at.toString(36)}${Math.floor(random() * 36 ** 6).toString(36)}`;
  let id = base;
  for (let turn = 1; taken.has(id); turn += 1) id = `${base}${turn}`;
  return id;
}
