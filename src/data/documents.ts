import { ColorElement } from '../models/color_element';
import { ImageElement } from '../models/image_element';
import { InlineTip } from '../models/inline_tip';
import { MealPlan } from '../models/meal_plan';
import { MealPlanSummary } from '../models/meal_plan_summary';
import { Recipe, RecipeIngredient, RecipeStep, StepIngredient } from '../models/recipe';
import { Aisle, ShoppingItem } from '../models/shopping_item';
import { NomlyUser } from '../models/user';

/*
 * The cache keeps documents as plain JSON values, so that the saved copy on the device is exactly
 * what was in memory, and a read that brings the same content keeps the same value (structural
 * sharing). Screens get the records back through `decode…`, which rebuilds them with their
 * constructors. Each encoder copies the record's own fields and replaces only the nested records,
 * so a new plain field travels without being listed here.
 */

const each = <A, B>(items: readonly A[] | undefined, convert: (item: A) => B): B[] | undefined => items?.map(convert);

const encodeImage = ({ src }: ImageElement) => ({ src });
const decodeImage = (plain: PlainImage) => new ImageElement(plain);
type PlainImage = ReturnType<typeof encodeImage>;

const encodeColour = ({ colour, invertTheme }: ColorElement) => ({ colour, invertTheme });
const decodeColour = (plain: PlainColour) => new ColorElement(plain);
type PlainColour = ReturnType<typeof encodeColour>;

const encodeTip = ({ value }: InlineTip) => ({ value });
const decodeTip = (plain: PlainTip) => new InlineTip(plain);
type PlainTip = ReturnType<typeof encodeTip>;

function encodeShoppingItem(item: ShoppingItem) {
  return { ...item, tips: each(item.tips, encodeTip), aisle: { name: item.aisle.name, position: item.aisle.position } };
}
type PlainShoppingItem = ReturnType<typeof encodeShoppingItem>;
function decodeShoppingItem(plain: PlainShoppingItem): ShoppingItem {
  return new ShoppingItem({ ...plain, tips: each(plain.tips, decodeTip), aisle: new Aisle(plain.aisle) });
}

function encodeIngredient(ingredient: RecipeIngredient) {
  return { ...ingredient, tips: each(ingredient.tips, encodeTip) };
}
type PlainIngredient = ReturnType<typeof encodeIngredient>;
function decodeIngredient(plain: PlainIngredient): RecipeIngredient {
  return new RecipeIngredient({ ...plain, tips: each(plain.tips, decodeTip) });
}

function encodeStep(step: RecipeStep) {
  return {
    ...step,
    ingredients: each(step.ingredients, ({ id, ratio }) => ({ id, ratio })),
    tips: each(step.tips, encodeTip),
  };
}
type PlainStep = ReturnType<typeof encodeStep>;
function decodeStep(plain: PlainStep): RecipeStep {
  return new RecipeStep({
    ...plain,
    ingredients: each(plain.ingredients, (ingredient) => new StepIngredient(ingredient)),
    tips: each(plain.tips, decodeTip),
  });
}

export function encodeRecipe(recipe: Recipe) {
  return {
    ...recipe,
    images: each(recipe.images, encodeImage),
    ingredients: each(recipe.ingredients, encodeIngredient),
    steps: each(recipe.steps, encodeStep),
    tips: each(recipe.tips, encodeTip),
  };
}
export type PlainRecipe = ReturnType<typeof encodeRecipe>;
export function decodeRecipe(plain: PlainRecipe): Recipe {
  return new Recipe({
    ...plain,
    images: each(plain.images, decodeImage),
    ingredients: each(plain.ingredients, decodeIngredient),
    steps: each(plain.steps, decodeStep),
    tips: each(plain.tips, decodeTip),
  });
}

export function encodeMealPlan(plan: MealPlan) {
  return {
    ...plan,
    // Entries, in the document's order: `recipes` sorts them by position from there.
    recipeMap: [...plan.recipeMap].map(([key, recipe]) => [key, encodeRecipe(recipe)] as const),
    images: each(plan.images, encodeImage),
    date: plan.date?.getTime(),
    backgroundColour: plan.backgroundColour && encodeColour(plan.backgroundColour),
    highlightColour: plan.highlightColour && encodeColour(plan.highlightColour),
    tips: each(plan.tips, encodeTip),
    shoppingList: each(plan.shoppingList, encodeShoppingItem),
  };
}
export type PlainMealPlan = ReturnType<typeof encodeMealPlan>;
export function decodeMealPlan(plain: PlainMealPlan): MealPlan {
  return new MealPlan({
    ...plain,
    recipeMap: new Map(plain.recipeMap.map(([key, recipe]): [string, Recipe] => [key, decodeRecipe(recipe)])),
    images: each(plain.images, decodeImage),
    date: plain.date === undefined ? undefined : new Date(plain.date),
    backgroundColour: plain.backgroundColour && decodeColour(plain.backgroundColour),
    highlightColour: plain.highlightColour && decodeColour(plain.highlightColour),
    tips: each(plain.tips, decodeTip),
    shoppingList: each(plain.shoppingList, decodeShoppingItem),
  });
}

// A list keeps summaries, of their own type: its saved copy can never stand for a whole plan.
function encodeMealPlanSummary(summary: MealPlanSummary) {
  return {
    ...summary,
    images: each(summary.images, encodeImage),
    date: summary.date?.getTime(),
    backgroundColour: summary.backgroundColour && encodeColour(summary.backgroundColour),
  };
}
type PlainMealPlanSummary = ReturnType<typeof encodeMealPlanSummary>;
function decodeMealPlanSummary(plain: PlainMealPlanSummary): MealPlanSummary {
  return new MealPlanSummary({
    ...plain,
    images: each(plain.images, decodeImage),
    date: plain.date === undefined ? undefined : new Date(plain.date),
    backgroundColour: plain.backgroundColour && decodeColour(plain.backgroundColour),
  });
}

export const encodeMealPlanSummaries = (summaries: readonly MealPlanSummary[]) => summaries.map(encodeMealPlanSummary);
export const decodeMealPlanSummaries = (plain: readonly PlainMealPlanSummary[]) => plain.map(decodeMealPlanSummary);

export const encodeUser = (user: NomlyUser) => ({ ...user });
export type PlainUser = ReturnType<typeof encodeUser>;
export const decodeUser = (plain: PlainUser) => new NomlyUser(plain);
