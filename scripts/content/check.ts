// Checks a set of content documents with the app's own readers and rules, and says for each
// problem what a person would see of it.
import { MealPlan } from '../../src/models/meal_plan';
import { readFault, type DocumentMap, type ReadFault } from '../../src/models/reading';
import { Recipe } from '../../src/models/recipe';
import { shownQuantity } from '../../src/models/servings';
import { TipEncouragement } from '../../src/models/tip_encouragement';
import { addressImageSource } from '../../src/platform/backend_clients';
import { allowedImageSource } from '../../src/utils/content_images';

/** The content collections, each from document id to the document as stored. */
export const CONTENT_COLLECTIONS = ['meal_plans', 'recipes', 'tips_encouragements'] as const;
export type ContentCollection = (typeof CONTENT_COLLECTIONS)[number];
export type Content = Readonly<Record<ContentCollection, Readonly<Record<string, DocumentMap>>>>;

export interface ContentProblem {
  /** An error costs a person content; a warning is content that shows otherwise than meant. */
  readonly severity: 'error' | 'warning';
  readonly collection: ContentCollection;
  readonly id: string;
  /** Where in the document, such as "recipes.soup.steps[2].ingredients[0].ratio"; "" for the whole. */
  readonly path: string;
  readonly problem: string;
  /** What a person sees of it. */
  readonly seen: string;
}

export interface CheckOptions {
  /** Milliseconds since the epoch: what "in the future" and "in the past" mean. */
  readonly now: number;
  /** The https hosts photos may load from, as the build's setting gives them. */
  readonly imageHosts: readonly string[];
  /** The files of the folder's images/ ("images/soup.jpg"); absent for content read from a database. */
  readonly imageFiles?: ReadonlySet<string>;
}

const SEEN = {
  plan: 'left out of the plan list; opened from a link, a page saying the plan could not be shown',
  planRecipe: 'the plan shows its other recipes and says one recipe could not be shown',
  recipe: 'a page saying the recipe could not be shown, and left out of search results',
  tip: 'never drawn for the tip story',
  futurePlan: (date: number) => `not listed until ${new Date(date).toISOString()} (administrators see it now)`,
  pastDraft: 'not listed: only administrators see drafts',
  noDate: 'left out of the plan list: plans are listed by date',
  missingRecipe: 'its card opens a page saying "Recipe not found"',
  hiddenRecipe: 'for readers its card opens "This recipe is not available" (only live recipes can be read)',
  image: 'the broken-photo mark',
  amount: 'a line without amount',
} as const;

/** Every problem of `content`, errors and warnings, in collection and document order. */
export function checkContent(content: Content, options: CheckOptions): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const add = (severity: ContentProblem['severity'], collection: ContentCollection, id: string, path: string, problem: string, seen: string) =>
    problems.push({ severity, collection, id, path, problem, seen });
  const unreadable = (collection: ContentCollection, id: string, fault: ReadFault, seen: string) =>
    add('error', collection, id, fault.path, fault.problem, seen);
  const photoAllowed = allowedImageSource(addressImageSource, options.imageHosts);

  /** Warnings for a readable document's photos and amounts, found by walking what it stores. */
  const checkValues = (collection: ContentCollection, id: string, document: DocumentMap) => {
    walk(document, '', (path, key, value) => {
      if (key === 'src' && typeof value === 'string') {
        const offHost = photoAllowed(value) === null;
        const notInFolder = options.imageFiles !== undefined && /^images\/[^/]+$/.test(value) && !options.imageFiles.has(value);
        if (offHost) add('warning', collection, id, path, `Photo "${shortened(value)}" is not on an allowed host (${options.imageHosts.join(', ')})`, SEEN.image);
        else if (notInFolder) add('warning', collection, id, path, `Photo "${value}" is not in the folder's images/`, SEEN.image);
      }
      // The document read, so an amount here is a number or a numeric text.
      if (key === 'amount' && (typeof value === 'number' || (typeof value === 'string' && value !== ''))) {
        if (shownQuantity(Number(value), undefined, 'written').amount === '') add('warning', collection, id, path, 'Amount is too large to write out', SEEN.amount);
      }
    });
  };

  for (const [id, document] of Object.entries(content.meal_plans)) {
    const plan = attempt(() => MealPlan.fromMap(document, id));
    if ('fault' in plan) {
      unreadable('meal_plans', id, plan.fault, SEEN.plan);
      continue;
    }
    for (const fault of plan.read.unreadableRecipes) unreadable('meal_plans', id, fault, SEEN.planRecipe);
    checkPlanDate(plan.read, options.now, (problem, seen) => add('warning', 'meal_plans', id, 'date', problem, seen));
    for (const [key, recipe] of plan.read.recipeMap) {
      const own = content.recipes[recipe.id];
      if (own === undefined) {
        add('warning', 'meal_plans', id, `recipes.${key}.id`, `Recipe "${recipe.id}" is not in the recipes collection`, SEEN.missingRecipe);
      } else if (plan.read.status === 'live' && own.status !== 'live') {
        add('warning', 'meal_plans', id, `recipes.${key}.id`, `Recipe "${recipe.id}" is not live in the recipes collection`, SEEN.hiddenRecipe);
      }
    }
    checkValues('meal_plans', id, document);
  }
  for (const [id, document] of Object.entries(content.recipes)) {
    const recipe = attempt(() => Recipe.fromMap(document, id));
    if ('fault' in recipe) unreadable('recipes', id, recipe.fault, SEEN.recipe);
    else checkValues('recipes', id, document);
  }
  for (const [id, document] of Object.entries(content.tips_encouragements)) {
    const tip = attempt(() => TipEncouragement.fromMap(document, id));
    if ('fault' in tip) unreadable('tips_encouragements', id, tip.fault, SEEN.tip);
    else checkValues('tips_encouragements', id, document);
  }
  return problems;
}

/** Published plans show from their date on; drafts never show to ordinary readers. */
function checkPlanDate(plan: MealPlan, now: number, warn: (problem: string, seen: string) => void): void {
  const date = plan.date?.getTime();
  if (date === undefined) warn('Plan has no "date"', SEEN.noDate);
  else if (plan.status === 'live' && date > now) warn('Plan is live but dated in the future', SEEN.futurePlan(date));
  else if (plan.status !== 'live' && date <= now) warn(`Plan is a ${plan.status} dated in the past`, SEEN.pastDraft);
}

function attempt<T>(read: () => T): { read: T } | { fault: ReadFault } {
  try {
    return { read: read() };
  } catch (error) {
    const fault = readFault(error);
    if (fault === undefined) throw error;
    return { fault };
  }
}

/** Calls `visit` for every value in `node`, with its key path as the readers write it. */
function walk(node: unknown, path: string, visit: (path: string, key: string, value: unknown) => void): void {
  if (Array.isArray(node)) {
    node.forEach((child, index) => walk(child, `${path}[${index}]`, visit));
  } else if (typeof node === 'object' && node !== null) {
    for (const [key, value] of Object.entries(node)) {
      const inner = path === '' ? key : `${path}.${key}`;
      visit(inner, key, value);
      walk(value, inner, visit);
    }
  }
}

/** A data address is a picture, not a text worth printing. */
function shortened(address: string): string {
  return address.length > 80 ? `${address.slice(0, 77)}…` : address;
}
