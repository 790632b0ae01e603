import mealPlans from '../../../sample_content/meal_plans.json';
import recipes from '../../../sample_content/recipes.json';
import tipsEncouragements from '../../../sample_content/tips_encouragements.json';
import type { DocumentData } from '../../platform/database/document_database';
import type { SeedCollections } from './document_store';

/**
 * An editor may replace these files with their own content, so their shape is checked here
 * rather than trusted: each is an object from document id to the document as stored.
 */
function documentsOf(file: string, content: unknown): Record<string, DocumentData> {
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(content) || !Object.values(content).every(isObject)) {
    throw new Error(`sample_content/${file} must be an object from document id to document`);
  }
  return content as Record<string, DocumentData>;
}

/** The seed of the embedded backend, the content of sample_content/. */
export const sampleContent: SeedCollections = {
  meal_plans: documentsOf('meal_plans.json', mealPlans),
  recipes: documentsOf('recipes.json', recipes),
  tips_encouragements: documentsOf('tips_encouragements.json', tipsEncouragements),
};
