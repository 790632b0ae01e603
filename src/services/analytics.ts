import { toCapitalized, toTitleCase } from '../extensions/string';
import type { MealPlan } from '../models/meal_plan';
import type { Recipe } from '../models/recipe';
import type { NomlyUser } from '../models/user';
import type { CloudAnalytics } from '../platform/analytics/cloud_analytics';
import type { AnalyticsProperties, ProductAnalytics } from '../platform/analytics/product_analytics';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import type { SignedInSession } from './session';

/** Reads a user's profile; undefined when there is none. */
export type ProfileReader = (uid: string) => Promise<NomlyUser | undefined>;

/** Pieces of styled text shown in a row; the analytics keeps only their text. */
export type RichTextPieces = readonly { readonly text: string }[];

/** The main goal chosen during onboarding, as far as analytics describes it. */
export interface AnalyticsMainGoal {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly message: RichTextPieces;
  readonly extraInfo: RichTextPieces;
}

/** The arguments of the "/plan" route that screen views describe. */
export interface MealPlanRouteArguments {
  readonly mealPlanId: string;
  readonly mealPlanTitle: string;
}

/** The arguments of the "/recipe" route that screen views describe. */
export interface RecipeRouteArguments {
  readonly recipeId: string;
  readonly recipeTitle: string;
}

/** A navigator route: its name (none for dialogs and menus) and its arguments, if any. */
export interface ScreenRoute {
  readonly name?: string | null;
  readonly params?: unknown;
}

export interface AnalyticsServiceOptions {
  /** Creates the product-analytics client; `initService` waits for it. */
  readonly openProductAnalytics: () => Promise<ProductAnalytics>;
  readonly cloudAnalytics: CloudAnalytics;
  readonly getUser: ProfileReader;
  /** Where failures go: no caller waits for analytics. */
  readonly onBackgroundError: BackgroundErrorHandler;
  /** The clock that decides "Meal Plan Is Current Week". */
  readonly now?: () => Date;
}

const SCREEN_NAMES: ReadonlyMap<string, string> = new Map([
  ['/', 'Home'],
  ['/plans', 'Meal Plans'],
  ['/plan', 'Meal Plan'],
  ['/recipe', 'Recipe'],
  ['/onboarding', 'Onboarding Flow'],
  ['/welcome', 'Welcome'],
  ['/bigMessage', 'Big Message'],
  ['/selectMainGoal', 'Select Main Goal'],
  ['/sign_up_flow', 'Sign Up Flow'],
  ['/create_account', 'Create Account'],
  ['/sign_in', 'Sign In'],
  ['/settings', 'Settings'],
  ['/saved', 'Saved Recipes'],
]);

/**
 * The one place that reports product analytics: every operation turns a user action into a named
 * event for the product analytics (and one also for the cloud analytics), and ties the analytics
 * identity to the signed-in account. Nothing here reports a failure to its caller; the returned
 * promises only tell when the work is over and never reject.
 */
export class AnalyticsService {
  readonly #options: AnalyticsServiceOptions;
  readonly #now: () => Date;
  #product: ProductAnalytics | undefined;

  constructor(options: AnalyticsServiceOptions) {
    this.#options = options;
    this.#now = options.now ?? (() => new Date());
  }

  /** The cloud analytics client, for the navigators' standard screen observer. */
  get cloudAnalytics(): CloudAnalytics {
    return this.#options.cloudAnalytics;
  }

  /**
   * Creates the product-analytics client and waits for it (start-up waits for this, and a
   * failure stops it). Who is signed in is told by `logIn` once the session is known.
   */
  async initService(): Promise<void> {
    this.#product = await this.#options.openProductAnalytics();
  }

  /**
   * Administrators are opted out of product analytics, everyone else opted in; both analytics
   * then know the account's user id.
   */
  logIn(session: Pick<SignedInSession, 'uid' | 'isAdmin'>): Promise<void> {
    return this.#inBackground(async () => {
      const product = this.#productAnalytics();
      // The team's own use of the app would distort the figures.
      void this.#inBackground(() => (session.isAdmin ? product.optOutTracking() : product.optInTracking()));
      void this.#inBackground(() => product.identify(session.uid));
      void this.registerUserInfo(session.uid);
      await this.#options.cloudAnalytics.setUserId(session.uid);
    });
  }

  /** Copies the e-mail address and the two consents of the profile, if any, to the analytics profile. */
  registerUserInfo(userId: string): Promise<void> {
    return this.#inBackground(async () => {
      const product = this.#productAnalytics();
      const profile = await this.#options.getUser(userId);
      if (profile === undefined) return;
      await product.setProfileProperties({
        $email: profile.email,
        'Accepted Email Consent': profile.acceptedEmailConsent,
        'Accepted Push Consent': profile.acceptedPushConsent,
      });
    });
  }

  /** Sends what is queued, starts a new anonymous identity with tracking on, and clears the cloud user id. */
  logOut(): Promise<void> {
    return this.#inBackground(async () => {
      const product = this.#productAnalytics();
      void this.#inBackground(() => product.flush());
      void this.#inBackground(() => product.reset());
      void this.#inBackground(() => product.optInTracking());
      await this.#options.cloudAnalytics.setUserId(null);
    });
  }

  mealPlanOpened(plan: MealPlan): Promise<void> {
    return this.#track('Meal Plan Opened', { ...actionSiteProperty('Meal Plan List'), ...this.#mealPlanProperties(plan) });
  }

  /** Also reported to the cloud analytics; the returned promise waits for that report. */
  mealPlanShoppingListCopied(actionSite: string, plan: MealPlan): Promise<void> {
    void this.#track('Meal Plan Shopping List Copied', {
      ...actionSiteProperty(actionSite),
      ...this.#mealPlanProperties(plan),
    });
    return this.#inBackground(() =>
      this.#options.cloudAnalytics.logEvent('shopping_list_copied', {
        meal_plan_id: plan.id,
        meal_plan_title: titleCaseOrNull(plan.title),
        meal_plan_date: dateTextOrNull(plan.date),
        action_site: actionSite,
      }),
    );
  }

  /** `plan` is absent when the recipe was opened from search. */
  recipeOpened(actionSite: string, plan: MealPlan | null | undefined, recipe: Recipe): Promise<void> {
    return this.#track('Recipe Opened', {
      ...actionSiteProperty(actionSite),
      ...recipeProperties(recipe),
      ...(plan ? this.#mealPlanProperties(plan) : {}),
    });
  }

  recipeIngredientListCopied(actionSite: string, recipe: Recipe): Promise<void> {
    return this.#track('Recipe Ingredient List Copied', { ...actionSiteProperty(actionSite), ...recipeProperties(recipe) });
  }

  recipeSaved(actionSite: string, recipe: Recipe): Promise<void> {
    return this.#track('Recipe Saved', { ...actionSiteProperty(actionSite), ...recipeProperties(recipe) });
  }

  recipeUnsaved(actionSite: string, recipe: Recipe): Promise<void> {
    return this.#track('Recipe Unsaved', { ...actionSiteProperty(actionSite), ...recipeProperties(recipe) });
  }

  searchTapped(): Promise<void> {
    return this.#track('Search Button Tapped', actionSiteProperty('Meal Plan List'));
  }

  searchPerformed(actionSite: string, query: string, resultsCount: number): Promise<void> {
    return this.#track('Search Performed', { ...actionSiteProperty(actionSite), ...searchProperties(query, resultsCount) });
  }

  searchSuggestionTapped(query: string): Promise<void> {
    return this.#track('Search Suggestion Tapped', searchProperties(query));
  }

  /** Records the goal on the analytics profile too, before the event. */
  mainGoalSelected(goal: AnalyticsMainGoal): Promise<void> {
    void this.#inBackground(() => this.#productAnalytics().setProfileProperties({ 'Main Goal': toTitleCase(goal.name) }));
    return this.#track('Main Goal Selected', mainGoalProperties(goal));
  }

  accountCreated(email: string, name: string, userId: string): Promise<void> {
    return this.#track('Account Created', { 'User ID': userId, Email: email, Name: name });
  }

  signedIn(email: string, userId: string): Promise<void> {
    return this.#track('Signed In', { 'User ID': userId, Email: email });
  }

  /** `userId` is absent when nobody was signed in. */
  signedOut(userId: string | null | undefined): Promise<void> {
    return this.#track('Signed Out', { 'User ID': userId ?? null });
  }

  /** A screen view for a route that has a name; routes without one (dialogs, menus) are not reported. */
  screenView(route: ScreenRoute): Promise<void> {
    const screenName = screenNameOf(route.name);
    if (screenName === undefined) return Promise.resolve();
    return this.#track('Screen View', { 'Screen Name': screenName, ...screenArgumentProperties(route) });
  }

  #mealPlanProperties(plan: MealPlan): AnalyticsProperties {
    return {
      'Meal Plan ID': plan.id,
      'Meal Plan Title': titleCaseOrNull(plan.title),
      'Meal Plan Date': dateTextOrNull(plan.date),
      'Meal Plan Display Date': plan.dateString ?? null,
      'Meal Plan Is Current Week': plan.isCurrentAt(this.#now()),
    };
  }

  #track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    return this.#inBackground(() => this.#productAnalytics().track(eventName, properties));
  }

  #productAnalytics(): ProductAnalytics {
    if (this.#product === undefined) throw new Error('AnalyticsService.initService has not finished: nothing can be reported yet');
    return this.#product;
  }

  #inBackground(work: () => unknown): Promise<void> {
    return runInBackground(this.#options.onBackgroundError, work);
  }
}

/** The screen name of a route name: its entry in the table, else the name itself; none without a name. */
function screenNameOf(routeName: string | null | undefined): string | undefined {
  if (routeName === null || routeName === undefined) return undefined;
  return SCREEN_NAMES.get(routeName) ?? routeName;
}

function actionSiteProperty(site: string): AnalyticsProperties {
  return { 'Action Site': site };
}

function recipeProperties(recipe: Recipe): AnalyticsProperties {
  return {
    'Recipe ID': recipe.id,
    'Recipe Title': recipe.title === undefined ? null : toCapitalized(recipe.title),
  };
}

function searchProperties(query: string, resultsCount?: number): AnalyticsProperties {
  return {
    Query: toCapitalized(query),
    ...(resultsCount === undefined ? {} : { 'Results Count': resultsCount }),
  };
}

function mainGoalProperties(goal: AnalyticsMainGoal): AnalyticsProperties {
  return {
    'Main Goal ID': goal.id,
    'Main Goal Name': toTitleCase(goal.name),
    'Main Goal Title': toTitleCase(goal.title),
    'Main Goal Message': plainText(goal.message),
    'Main Goal Extra Info': plainText(goal.extraInfo),
  };
}

/**
 * The argument records of the other routes that carry one, by route name. Route arguments travel
 * as plain objects, so the record's type is known from the route rather than from the value.
 */
const ARGUMENT_RECORDS: ReadonlyMap<string, string> = new Map([
  ['/onboarding', 'OnboardingFlowArguments'],
  ['/sign_up_flow', 'SignUpFlowArguments'],
  ['/bigMessage', 'BigMessageArguments'],
]);

function screenArgumentProperties({ name, params }: ScreenRoute): AnalyticsProperties {
  if (isMealPlanRouteArguments(params)) {
    return { 'Meal Plan ID': params.mealPlanId, 'Meal Plan Title': params.mealPlanTitle };
  }
  if (isRecipeRouteArguments(params)) {
    return { 'Recipe ID': params.recipeId, 'Recipe Title': params.recipeTitle };
  }
  const record = name === null || name === undefined ? undefined : ARGUMENT_RECORDS.get(name);
  if (record !== undefined && typeof params === 'object' && params !== null) return { Args: `Instance of '${record}'` };
  return { Args: argumentsText(params) };
}

function isMealPlanRouteArguments(params: unknown): params is MealPlanRouteArguments {
  return hasTextFields(params, 'mealPlanId', 'mealPlanTitle');
}

function isRecipeRouteArguments(params: unknown): params is RecipeRouteArguments {
  return hasTextFields(params, 'recipeId', 'recipeTitle');
}

function hasTextFields(value: unknown, ...keys: string[]): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return keys.every((key) => typeof record[key] === 'string');
}

/**
 * The text form of other route arguments: "null" for none; a record's own `toString` when it has
 * one; otherwise a text that names the record's type.
 */
export function argumentsText(params: unknown): string {
  if (params === null || params === undefined) return 'null';
  if (typeof params !== 'object') return String(params);
  if (params.toString !== Object.prototype.toString) return String(params);
  return `Instance of '${params.constructor?.name ?? 'Object'}'`;
}

function plainText(pieces: RichTextPieces): string {
  return pieces.map((piece) => piece.text).join('');
}

function titleCaseOrNull(title: string | undefined): string | null {
  return title === undefined ? null : toTitleCase(title);
}

function dateTextOrNull(date: Date | undefined): string | null {
  return date === undefined ? null : dateText(date);
}

/**
 * "YYYY-MM-DD HH:MM:SS.mmm" in local time. The form adds three digits of microseconds when they
 * are not zero; a JavaScript date has none (stored timestamps are read to the millisecond), so
 * they never appear.
 */
function dateText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
