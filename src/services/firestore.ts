import { random } from '../extensions/number';
import { MealPlan } from '../models/meal_plan';
import { MealPlanSummary } from '../models/meal_plan_summary';
import { Recipe } from '../models/recipe';
import { TipEncouragement } from '../models/tip_encouragement';
import { NomlyUser } from '../models/user';
import type { DocumentDatabase, DocumentQuery, DocumentReference, DocumentSnapshot } from '../platform/database/document_database';
import { logger } from '../logging/logger';
import { readableDocuments, readDocument, UnreadableDocumentError, type UnreadableDocumentReporter } from './unreadable_documents';

/** The profile keys of the two marketing consents. */
export type ConsentItem = 'accepted_email_consent' | 'accepted_push_consent';

export interface FirestoreServiceContext {
  /** Whether the signed-in account is an administrator, who sees drafts and future content. */
  isAdmin: () => Promise<boolean>;
  /** The main goal stored on the device during onboarding, if any. */
  mainGoal: () => string | undefined;
  /** A source of numbers in [0, 1) for the random tip; Math.random unless given. */
  random?: () => number;
  /** The current time in milliseconds since the epoch; Date.now unless given. */
  now?: () => number;
  /** Told of each content document (or embedded recipe) that cannot be read; nobody unless given. */
  reportUnreadable?: UnreadableDocumentReporter;
}

/** Reads the content and the profiles, and writes the profiles. Holds no state: every call reads afresh. */
export class FirestoreService {
  readonly #database: DocumentDatabase;
  readonly #context: FirestoreServiceContext;

  constructor(database: DocumentDatabase, context: FirestoreServiceContext) {
    this.#database = database;
    this.#context = context;
  }

  /**
   * Published plans dated up to now, newest first; administrators get every plan. A plan that
   * cannot be read is reported and left out: one bad document costs only itself. The list keeps
   * each plan's summary only (a database may answer the list with summaries alone): the whole
   * plan is `getMealPlan`'s.
   */
  async getMealPlans(): Promise<MealPlanSummary[]> {
    logger.debug('getMealPlans');
    const plans = this.#database.collection('meal_plans');
    let visible: DocumentQuery = plans
      .whereIn('status', ['live'])
      .whereAtMost('date', Math.trunc((this.#context.now ?? Date.now)()))
      .orderByDescending('date');
    if (await this.#context.isAdmin()) visible = plans.orderByDescending('date');
    return readableDocuments('meal_plans', await visible.get(), this.#report, (snapshot) => {
      logger.debug('Serialising Meal plan: ' + snapshot.id);
      // The whole document is read where the database gives it, so that a plan which could not
      // be opened is not listed either; its recipes' faults are the plan page's to report.
      return new MealPlanSummary(MealPlan.fromMap(dataOf(snapshot), snapshot.id));
    });
  }

  /** Fails with an UnreadableDocumentError when the plan cannot be read. */
  async getMealPlan(id: string): Promise<MealPlan> {
    const snapshot = await this.#database.collection('meal_plans').doc(id).get();
    if (!snapshot.exists) throw new Error('Meal plan does not exist!');
    return readDocument('meal_plans', snapshot.id, this.#report, () => this.#plan(snapshot));
  }

  /**
   * A recipe id without a document gives a recipe holding only its id, as a draft. Fails with an
   * UnreadableDocumentError when the recipe cannot be read.
   */
  async getRecipe(id: string): Promise<Recipe> {
    const snapshot = await this.#database.collection('recipes').doc(id).get();
    return readDocument('recipes', snapshot.id, this.#report, () => Recipe.fromMap(dataOf(snapshot), snapshot.id));
  }

  /** The profile of `uid`, or undefined when the account has none (its sign-up has not finished). */
  async findUser(uid: string): Promise<NomlyUser | undefined> {
    const snapshot = await this.#profile(uid).get();
    return snapshot.exists ? NomlyUser.fromMap(dataOf(snapshot), snapshot.id) : undefined;
  }

  /**
   * A profile for an account that has none and whose sign-up answers are gone: what the account
   * itself knows, and no consent the person did not give.
   */
  async restoreProfile(uid: string, email: string): Promise<void> {
    await this.#profile(uid).merge({
      uid,
      email,
      accepted_email_consent: false,
      accepted_push_consent: false,
      preference_main_goal: this.#context.mainGoal() ?? null,
    });
  }

  /** The profile written at sign-up, merged into any profile already there. */
  async createUser(consent: boolean, email: string, name: string, uid: string): Promise<void> {
    const mainGoal = this.#context.mainGoal() ?? null;
    await this.#profile(uid).merge({
      uid,
      name,
      email,
      accepted_terms_and_conditions: true,
      accepted_privacy_policy: true,
      accepted_email_consent: consent,
      accepted_push_consent: consent,
      preference_keep_recipe_awake: true,
      preference_main_goal: mainGoal,
    });
  }

  /** One live tip story at random; administrators draw from every tip. */
  async getRandomTipEncouragement(): Promise<TipEncouragement> {
    logger.debug('getTipsEncouragements');
    const all = this.#database.collection('tips_encouragements');
    let visible: DocumentQuery = all.whereIn('status', ['live']);
    if (await this.#context.isAdmin()) visible = all;
    const tips = readableDocuments('tips_encouragements', await visible.get(), this.#report, (snapshot) => {
      logger.debug('Serialising Tip: ' + snapshot.id);
      return TipEncouragement.fromMap(dataOf(snapshot), snapshot.id);
    });
    if (tips.length === 0) throw new Error('No tips to show');
    return tips[random(tips.length, this.#context.random)];
  }

  async updateBooleanPreference(uid: string, value: boolean): Promise<void> {
    await this.#profile(uid).merge({ preference_keep_recipe_awake: value });
  }

  async updateMarketingConsent(value: boolean, item: ConsentItem, uid: string): Promise<void> {
    await this.#profile(uid).merge({ [item]: value });
  }

  /** The plan, its unreadable recipes reported one by one; the plan shows the others. */
  #plan(snapshot: DocumentSnapshot): MealPlan {
    const plan = MealPlan.fromMap(dataOf(snapshot), snapshot.id);
    for (const { path, problem } of plan.unreadableRecipes) this.#report(new UnreadableDocumentError('meal_plans', snapshot.id, path, problem));
    return plan;
  }

  readonly #report: UnreadableDocumentReporter = (error) => this.#context.reportUnreadable?.(error);

  #profile(uid: string): DocumentReference {
    return this.#database.collection('users').doc(uid);
  }
}

function dataOf(snapshot: DocumentSnapshot): Record<string, unknown> {
  return snapshot.data ?? {};
}
