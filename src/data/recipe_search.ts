import { useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { Recipe } from '../models/recipe';
import { SEARCH_FAILED_MESSAGE } from '../utils/search_delegate';
import { readStateOf, type ReadState } from './read_state';

export interface RecipeSearchAnswer {
  readonly recipes: readonly Recipe[];
  /** Administrators see each recipe's internal name and the unpublished ones. */
  readonly isAdmin: boolean;
}

/**
 * One search, with the administrator check beside it; a search that found no answer fails.
 * Each `run` is a search of its own (searching the same text again asks again), and only the
 * latest run's answer is shown. Answers are not kept on the device.
 */
export function useRecipeSearch(query: string, run: number): ReadState<RecipeSearchAnswer> {
  const services = useAppServices();
  return readStateOf(
    useQuery({
      queryKey: ['search', query, run] as const,
      queryFn: async (): Promise<RecipeSearchAnswer> => {
        const [recipes, isAdmin] = await Promise.all([services.search().searchRecipes(query), services.authentication.isAdmin()]);
        if (recipes === null) throw new Error(SEARCH_FAILED_MESSAGE);
        return { recipes, isAdmin };
      },
      staleTime: Infinity,
      gcTime: 0,
      meta: { saved: false },
    }),
  );
}
