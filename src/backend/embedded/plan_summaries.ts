import { MealPlan } from '../../models/meal_plan';
import type { DocumentData } from '../../platform/database/document_database';

/**
 * The keys of a plan document that its summary keeps: those the list's query filters and sorts
 * on, and those its cards and the plan page's first frame show (of `images`, the first).
 */
const SUMMARY_KEYS = ['id', 'title', 'status', 'date', 'date_string', 'backgroundColour', 'images'] as const;

function summaryOf(plan: DocumentData): DocumentData {
  const summary: DocumentData = {};
  for (const key of SUMMARY_KEYS) {
    if (!Object.hasOwn(plan, key)) continue;
    const value = plan[key];
    summary[key] = key === 'images' && Array.isArray(value) ? value.slice(0, 1) : value;
  }
  return summary;
}

function opens(plan: DocumentData, id: string): boolean {
  try {
    MealPlan.fromMap(plan, id);
    return true;
  } catch {
    return false;
  }
}

/**
 * The plans as the list reads them: each plan's summary, made ahead so that the whole plans stay
 * out of the start files. A plan that could not be opened stays whole, so the list leaves it out
 * and reports it exactly as it would the whole document.
 */
export function planSummaries(plans: Readonly<Record<string, DocumentData>>): Record<string, DocumentData> {
  return Object.fromEntries(Object.entries(plans).map(([id, plan]) => [id, opens(plan, id) ? summaryOf(plan) : plan]));
}
