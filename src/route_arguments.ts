/*
 * Route arguments are plain values only: navigation state is checked for them and kept for
 * restoring. Only ids and the search query go into web addresses (see `linking` in routes.tsx);
 * the rest are display values a page opened from its address does without. Documents are found
 * again by id through the read layer, and flows tell their opener how they ended through
 * `FlowOutcomes`.
 */

/** Opens "/plan". */
export interface MealPlanArguments {
  readonly mealPlanId: string;
  /** The plan's title, or the empty text; for screen-view reports. Not in the address. */
  readonly mealPlanTitle: string;
  /** The plan's background colour (ARGB), painted while the plan loads; absent when opened from its address. */
  readonly backgroundColor: number;
}

/** Opens "/recipe". */
export interface RecipeArguments {
  readonly recipeId: string;
  /** The recipe's title, or the empty text; for screen-view reports. */
  readonly recipeTitle: string;
  /** The plan the recipe was opened from; absent when opened from search. */
  readonly mealPlanId?: string;
  /** "Meal Plan", "Search" or "Timer". */
  readonly actionSite: string;
  /** A step to scroll to (a timer led here); each new `stepAsk` asks again. Kept out of the address. */
  readonly step?: number;
  readonly stepAsk?: number;
  /** "cook" shows the recipe one step at a time (the cook's view); kept in the address. */
  readonly view?: string;
}

/** "/search": the query in the field, kept in the address so that a reload searches again. */
export interface SearchArguments {
  readonly q?: string;
}

/** Opens "/onboarding"; an address names the sub-route instead. */
export interface OnboardingFlowArguments {
  readonly firstRoute: string;
}

/** Opens "/sign_up_flow". */
export interface SignUpFlowArguments {
  readonly firstRoute: string;
  readonly actionSite: string;
  readonly heroImage?: string;
  /** Where the flow reports how it ended, from the opener's `useFlowOutcomes`; absent when nobody listens. */
  readonly outcomeId?: string;
}

/**
 * The root navigator's routes and their arguments. "/search" is the full-screen search page,
 * which the platform has no ready-made page for.
 */
export type RootRoutes = {
  '/': undefined;
  '/plans': undefined;
  '/plan': MealPlanArguments;
  '/recipe': RecipeArguments;
  '/saved': undefined;
  '/settings': undefined;
  '/delete_account': undefined;
  '/search': SearchArguments | undefined;
  '/sign_up_flow': SignUpFlowArguments;
  '/onboarding': OnboardingFlowArguments;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React Navigation types its root routes
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the root routes, by declaration merging
    interface RootParamList extends RootRoutes {}
  }
}
