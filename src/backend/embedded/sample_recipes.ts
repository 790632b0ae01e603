import recipes from '../../../sample_content/recipes.json';
import { documentsOf } from './sample_documents';

/**
 * The sample recipes, apart from the rest of the content: the first screen lists plans only, so
 * the app fetches these when a recipe or a search first needs them.
 */
export const sampleRecipes = documentsOf('recipes.json', recipes);
