/** Plan documents as stored: document id to document. */
export type PlanDocuments = Record<string, Record<string, unknown>>;

type ShoppingLine = Record<string, unknown> & { id: string; name: string };

export const longPlanTitle = 'Ten thousand lines';
const longPlanId = 'plan-bench-long-list';

/**
 * `mealPlans` plus a published plan dated `now` whose shopping list has `lines` lines of distinct
 * ingredients, so none merge: the template plan's recipes, and its lines repeated with numbered
 * names (their amounts, units and aisles vary as a real list's do).
 */
export function withLongPlan(mealPlans: PlanDocuments, templateId: string, lines: number, now: number): PlanDocuments {
  const template = mealPlans[templateId];
  const templateLines = template.shopping_list as ShoppingLine[];
  const shoppingList = Array.from({ length: lines }, (_, index) => {
    const line = templateLines[index % templateLines.length];
    return { ...line, id: `${line.id}-${index}`, name: `${line.name} ${index + 1}` };
  });
  return {
    ...mealPlans,
    [longPlanId]: {
      ...template,
      id: longPlanId,
      title: longPlanTitle,
      status: 'live',
      date: now,
      date_string: 'This week',
      shopping_list: shoppingList,
    },
  };
}
