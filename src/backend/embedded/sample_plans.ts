import mealPlans from '../../../sample_content/meal_plans.json';
import { documentsOf } from './sample_documents';

/**
 * The sample plans whole, apart from the rest of the content: the first screen lists their
 * summaries only, so the app fetches these when a plan is first opened.
 */
export const samplePlans = documentsOf('meal_plans.json', mealPlans);
