import { toTitleCase } from '../extensions/string';
import type { Recipe } from '../models/recipe';
import type { RecipeArguments } from '../route_arguments';

/** How long the page waits after the last answer before it reports the search. */
export const SEARCH_REPORT_DELAY_MS = 3000;

/** Shown as "Error: …" when the search server gave no usable answer. */
export const SEARCH_FAILED_MESSAGE = 'The search did not work. Change the query or search again to retry.';

/** A built-in suggestion: the query it puts in the field and the label on its card. */
export interface SearchSuggestion {
  readonly query: string;
  readonly label: string;
}

/** Offered while the field is empty, in this order. */
export const searchSuggestions: readonly SearchSuggestion[] = [
  { query: 'Pasta', label: '\u{1F35D} Pasta' },
  { query: 'Noodles', label: '\u{1F35C} Noodles' },
  { query: 'Rice', label: '\u{1F35A} Rice' },
  { query: 'Greens', label: '\u{1F966} Greens' },
  { query: 'Salad', label: '\u{1F957} Salad' },
  { query: 'Batch cooking', label: '\u{1F371} Batch cooking' },
];

/** The type-ahead body shows while the person types; the results body after the search key. */
export type SearchBody = 'typeAhead' | 'results';

export interface SearchPageState {
  readonly query: string;
  readonly body: SearchBody;
  /**
   * Bumped on every occasion the shown body searches afresh, so that the same query can be
   * searched again (a second press of the search key) while nothing else re-runs a search.
   */
  readonly searchRun: number;
}

export const initialSearchPageState: SearchPageState = { query: '', body: 'typeAhead', searchRun: 0 };

export type SearchPageEvent =
  | { readonly type: 'typed'; readonly text: string }
  | { readonly type: 'submitted' }
  | { readonly type: 'fieldFocused' }
  /** A suggestion was chosen or the field was cleared: the current body stays. */
  | { readonly type: 'queryReplaced'; readonly query: string };

export function searchPageReducer(state: SearchPageState, event: SearchPageEvent): SearchPageState {
  const searchRun = state.searchRun + 1;
  switch (event.type) {
    case 'typed':
      return { query: event.text, body: 'typeAhead', searchRun };
    case 'submitted':
      return { ...state, body: 'results', searchRun };
    case 'fieldFocused':
      // Going back to the field leaves the results for the type-ahead view.
      return state.body === 'results' ? { ...state, body: 'typeAhead', searchRun } : state;
    case 'queryReplaced':
      return { ...state, query: event.query, searchRun };
  }
}

/** A query of nothing but spaces asks for nothing: it is as good as an empty field. */
const isBlank = (query: string) => query.trim() === '';

/** Either body offers the suggestions while the field is blank, and found recipes otherwise. */
export function showsSuggestions(state: SearchPageState): boolean {
  return isBlank(state.query);
}

/** A blanked field in the type-ahead view drops the search report still waiting to be sent. */
export function cancelsPendingReport(state: SearchPageState): boolean {
  return state.body === 'typeAhead' && isBlank(state.query);
}

/** Where the search was made, as the "Search Performed" report names it. */
export function searchActionSite(body: SearchBody): 'type-ahead' | 'results' {
  return body === 'typeAhead' ? 'type-ahead' : 'results';
}

/** The debug line written for each answer shown. */
export function answerLogLine(body: SearchBody, query: string, resultsCount: number): string {
  return `${body === 'typeAhead' ? 'Suggested' : 'Searched'}: ${query}, results: ${resultsCount}`;
}

/** The card's title; administrators also see the recipe's internal name. */
export function searchRecipeTitle(recipe: Recipe, isAdmin: boolean): string {
  const title = recipe.title ?? '';
  return isAdmin && recipe.showName ? `${title} (${recipe.name})` : title;
}

/** "35 min | Serves 4"; the time alone when the servings are unknown; nothing without a time. */
export function searchRecipeTimeLine(recipe: Recipe): string | undefined {
  const totalTime = recipe.totalTime;
  if (totalTime === undefined) return undefined;
  return recipe.servings === undefined ? totalTime : `${totalTime} | Serves ${recipe.servings}`;
}

/** For administrators, the status of a recipe that is not published ("Draft"). */
export function searchRecipeStatusLine(recipe: Recipe, isAdmin: boolean): string | undefined {
  return isAdmin && recipe.status !== 'live' ? toTitleCase(recipe.status) : undefined;
}

/** A found recipe opens on its own, without a plan. */
export function searchRecipeArguments(recipe: Recipe): RecipeArguments {
  return { recipeId: recipe.id, recipeTitle: recipe.title ?? '', actionSite: 'Search' };
}
