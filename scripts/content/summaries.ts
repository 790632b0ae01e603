// The plans' summaries that the embedded backend lists first, made from a folder's meal_plans.json.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { planSummaries } from '../../src/backend/embedded/plan_summaries';
import { documentsOf } from '../../src/backend/embedded/sample_documents';

export const SUMMARIES_FILE = 'meal_plan_summaries.json';

/** The text of the summaries file for the plans in `folder`. */
export function planSummariesText(folder: string): string {
  const plans = documentsOf('meal_plans.json', JSON.parse(readFileSync(path.join(folder, 'meal_plans.json'), 'utf8')));
  return `${JSON.stringify(planSummaries(plans), null, 2)}\n`;
}

/** Writes `folder`'s summaries file beside its plans; returns the file's path. */
export function writePlanSummaries(folder: string): string {
  const file = path.join(folder, SUMMARIES_FILE);
  writeFileSync(file, planSummariesText(folder));
  return file;
}
