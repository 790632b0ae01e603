import mealPlanSummaries from '../../../sample_content/meal_plan_summaries.json';
import tipsEncouragements from '../../../sample_content/tips_encouragements.json';
import type { DocumentData } from '../../platform/database/document_database';
import type { SeedCollections } from './document_store';
import { placePlansInCurrentWeek, RELATIVE_DATES_FILE, relativeDatesOf, type RelativeDates } from './relative_dates';
import { documentsOf } from './sample_documents';

/**
 * The folder's marker file, or undefined when the folder has none (an editor's own content keeps
 * its dates). A require inside `try` is an optional dependency to the bundler, so a folder
 * without the file still builds; Jest and Node report it missing at run time instead.
 */
function markerFile(): unknown {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require may name a file that is not there
    return require('../../../sample_content/relative_dates.json') as unknown;
  } catch (error) {
    if (isMissingModule(error)) return undefined;
    throw error;
  }
}

/** Node's and Jest's error (from another realm in Jest, so not `instanceof Error`) and the bundle's. */
function isMissingModule(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'MODULE_NOT_FOUND' || (typeof message === 'string' && message.startsWith('Cannot find module'));
}

const marker = markerFile();

/**
 * The content the first screens read: the plans' summaries (sample_content/meal_plan_summaries.json,
 * made from meal_plans.json by `npm run content -- summaries`) and the tip stories.
 */
export const sampleStartContent: SeedCollections = {
  meal_plans: documentsOf('meal_plan_summaries.json', mealPlanSummaries),
  tips_encouragements: documentsOf('tips_encouragements.json', tipsEncouragements),
};

/** What the folder's marker file asks for; undefined when the plans keep their own dates. */
export const sampleRelativeDates: RelativeDates | undefined =
  marker === undefined ? undefined : relativeDatesOf(marker, `sample_content/${RELATIVE_DATES_FILE}`);

/**
 * Sample plans, whole or summaries, on a device whose clock reads `now`: placed in the current
 * week when the folder asks for it. Summaries and whole plans placed at one `now` agree.
 */
export function samplePlansAt(plans: Readonly<Record<string, DocumentData>>, now: Date): Readonly<Record<string, DocumentData>> {
  return sampleRelativeDates === undefined ? plans : placePlansInCurrentWeek(plans, now, sampleRelativeDates);
}

/** The start content on a device whose clock reads `now`. */
export function sampleStartContentAt(now: Date): SeedCollections {
  return { ...sampleStartContent, meal_plans: samplePlansAt(sampleStartContent.meal_plans ?? {}, now) };
}
