import { compareCodeUnits } from '../extensions/string';
import { ColorElement, ContentColors } from './color_element';
import { ImageElement } from './image_element';
import { InlineTip } from './inline_tip';
import { MealPlanSummary, type MealPlanSummaryFields } from './meal_plan_summary';
import { DocumentReader, type DocumentMap, type ReadFault } from './reading';
import { Recipe } from './recipe';
import { copiedLines, servingsFactor } from './servings';
import { ShoppingItem } from './shopping_item';

export interface MealPlanFields extends MealPlanSummaryFields {
  recipeMap?: ReadonlyMap<string, Recipe>;
  description?: string;
  highlightColour?: ColorElement;
  tips?: readonly InlineTip[];
  shoppingList?: readonly ShoppingItem[];
  unreadableRecipes?: readonly ReadFault[];
  household?: number;
}

export class MealPlan extends MealPlanSummary {
  /** The embedded recipes by their key in the document; `recipes` gives them in order. */
  readonly recipeMap: ReadonlyMap<string, Recipe>;
  readonly description: string | undefined;
  readonly highlightColour: ColorElement | undefined;
  readonly tips: readonly InlineTip[] | undefined;
  /** The lines as stored, one per recipe use; `mergedShoppingList` adds them up. */
  readonly shoppingList: readonly ShoppingItem[] | undefined;
  /** The embedded recipes left out because they could not be read, and why. */
  readonly unreadableRecipes: readonly ReadFault[];
  /** The number of people the shopping list was scaled for; undefined while it is as written. */
  readonly household: number | undefined;

  #recipes: readonly Recipe[] | undefined;
  #mergedShoppingList: readonly ShoppingItem[] | undefined;
  /** Each household size's plan, so that every size is merged once too. */
  readonly #forHousehold = new Map<number, MealPlan>();

  constructor(fields: MealPlanFields) {
    super(fields);
    this.recipeMap = fields.recipeMap ?? new Map();
    this.description = fields.description;
    this.highlightColour = fields.highlightColour;
    this.tips = fields.tips;
    this.shoppingList = fields.shoppingList;
    this.unreadableRecipes = fields.unreadableRecipes ?? [];
    this.household = fields.household;
  }

  /**
   * `id` is the document id, used when the map has no "id". An embedded recipe that cannot be read
   * costs only itself: the plan shows the others and keeps the fault in `unreadableRecipes`.
   */
  static fromMap(map: DocumentMap, id: string): MealPlan {
    const read = new DocumentReader(map);
    read.date('created_at'); // checked, not kept
    const unreadableRecipes: ReadFault[] = [];
    return new MealPlan({
      id: read.text('id') ?? id,
      // Embedded recipes get no fallback id: each must carry its own.
      recipeMap: read.readableMapOfMaps('recipes', (recipe) => Recipe.fromMap(recipe), unreadableRecipes),
      images: read.list('images', ImageElement.fromMap),
      title: read.text('title'),
      description: read.text('description'),
      date: read.date('date'),
      dateString: read.text('date_string'),
      status: read.text('status'),
      backgroundColour: read.map('backgroundColour', ColorElement.fromMap),
      highlightColour: read.map('highlightColour', ColorElement.fromMap),
      tips: read.list('tips', InlineTip.fromMap),
      shoppingList: read.list('shopping_list', ShoppingItem.fromMap),
      unreadableRecipes,
    });
  }

  get highlightColor(): number {
    return this.highlightColour?.color ?? ContentColors.ink;
  }

  get highlightInvertColor(): number {
    return this.highlightColour?.invertColor ?? ContentColors.cream;
  }

  /** The recipes by `position`; computed once. */
  get recipes(): readonly Recipe[] {
    this.#recipes ??= [...this.recipeMap.values()].sort(compareRecipePositions);
    return this.#recipes;
  }

  /**
   * The number of servings most of its recipes are written for (the larger on a tie), which is
   * the household its shopping list is written for; undefined when no recipe names any.
   */
  get servings(): number | undefined {
    const counts = new Map<number, number>();
    for (const recipe of this.recipeMap.values()) {
      if (recipe.servings !== undefined) counts.set(recipe.servings, (counts.get(recipe.servings) ?? 0) + 1);
    }
    let usual: number | undefined;
    let usualCount = 0;
    for (const [servings, count] of counts) {
      if (count > usualCount || (count === usualCount && servings > (usual ?? 0))) {
        usual = servings;
        usualCount = count;
      }
    }
    return usual;
  }

  /** The fewest and the most servings its recipes are written for; undefined when none names any. */
  get servingsRange(): { fewest: number; most: number } | undefined {
    const written = [...this.recipeMap.values()].flatMap((recipe) => (recipe.servings === undefined ? [] : [recipe.servings]));
    return written.length === 0 ? undefined : { fewest: Math.min(...written), most: Math.max(...written) };
  }

  /**
   * The plan as bought for `people`: each shopping line multiplied from the servings of its own
   * recipe (or the plan's, for a line of no known recipe), so its merged list adds up the scaled
   * amounts. The plan itself when nothing would change; each size is built once.
   */
  forHousehold(people: number): MealPlan {
    let plan = this.#forHousehold.get(people);
    if (plan === undefined) {
      plan = this.#scaledFor(people);
      this.#forHousehold.set(people, plan);
    }
    return plan;
  }

  #scaledFor(people: number): MealPlan {
    const written = new Map([...this.recipeMap.values()].map((recipe) => [recipe.id, recipe.servings]));
    const factors = (this.shoppingList ?? []).map((item) =>
      servingsFactor((item.recipeId === undefined ? undefined : written.get(item.recipeId)) ?? this.servings, people),
    );
    if (this.shoppingList === undefined || factors.every((factor) => factor === 1)) return this;
    // Every line is marked scaled, so that sums of scaled and unscaled lines read alike.
    const shoppingList = this.shoppingList.map((item, index) => item.scaledBy(factors[index]));
    return new MealPlan({ ...this, shoppingList, household: people });
  }

  /** The clipboard text of `lines` of this plan's list, after whom it is for when scaled. */
  shoppingListText(lines: readonly ShoppingItem[] = this.mergedShoppingList): string {
    return copiedLines(
      lines.map((line) => line.plainText),
      this.household,
    );
  }

  /** Lines of the same name added up, spoon measures unified, sorted by name; computed once. */
  get mergedShoppingList(): readonly ShoppingItem[] {
    this.#mergedShoppingList ??= mergeShoppingList(this.shoppingList ?? []);
    return this.#mergedShoppingList;
  }
}

/**
 * A recipe without a position sorts as position 0. The comparison must stay consistent in
 * both directions: one that only treated the second recipe's missing position as 0 lets a
 * single unpositioned recipe scramble the order of the positioned ones.
 */
function compareRecipePositions(a: Recipe, b: Recipe): number {
  return (a.position ?? 0) - (b.position ?? 0);
}

function mergeShoppingList(items: readonly ShoppingItem[]): ShoppingItem[] {
  const merged: ShoppingItem[] = [];
  // Only the first line of a name is ever merged into, so remember where it is.
  const firstLineOfName = new Map<string, number>();
  for (const item of items) {
    const index = firstLineOfName.get(item.name);
    if (index === undefined) {
      firstLineOfName.set(item.name, merged.length);
      merged.push(item);
      continue;
    }
    const line = merged[index];
    const sum = addQuantities(line, item);
    let next = line;
    if (sum === undefined) {
      merged.push(item);
    } else {
      next = line.withQuantity(sum.unit, sum.amount);
    }
    // A tip list travels to a first line that has none, even from an item kept separate.
    if (item.tips !== undefined && line.tips === undefined) next = next.withTips([...item.tips]);
    merged[index] = next;
  }
  // Array.prototype.sort is stable: equal names keep their merge order.
  return merged.sort((a, b) => compareCodeUnits(a.name, b.name));
}

interface Quantity {
  unit: string | undefined;
  amount: number;
}

/** The sum of two lines of one name in a common unit, or undefined when the units don't mix. */
function addQuantities(line: ShoppingItem, item: ShoppingItem): Quantity | undefined {
  const lineAmount = line.amount ?? 0;
  const itemAmount = item.amount ?? 0;
  if (line.unit === item.unit) {
    return { unit: line.unit, amount: lineAmount + itemAmount };
  }
  if (isSpoon(line.unit) && isSpoon(item.unit)) {
    return { unit: 'tbsp', amount: inTablespoons(line.unit, lineAmount) + inTablespoons(item.unit, itemAmount) };
  }
  if (line.unit === 'ml' || item.unit === 'ml') {
    return { unit: 'ml', amount: inMillilitres(line.unit, lineAmount) + inMillilitres(item.unit, itemAmount) };
  }
  return undefined;
}

function isSpoon(unit: string | undefined): boolean {
  return unit === 'tsp' || unit === 'tbsp';
}

function inTablespoons(unit: string | undefined, amount: number): number {
  return unit === 'tsp' ? amount / 3 : amount;
}

/** Any unit other than a spoon counts as millilitres already. */
function inMillilitres(unit: string | undefined, amount: number): number {
  if (unit === 'tbsp') return amount * 15;
  if (unit === 'tsp') return amount * 5;
  return amount;
}
