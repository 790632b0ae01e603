import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { Recipe } from '../models/recipe';
import { SEARCH_FAILED_MESSAGE } from '../utils/search_delegate';
import { readStateOf, type ReadState } from './read_state';
import { contentScope, readsAsAdministrator, useSession } from './session';

export interface RecipeSearchAnswer {
  readonly recipes: readonly Recipe[];
  /** Administrators see each recipe's internal name and the unpublished ones. */
  readonly isAdmin: boolean;
}

/**
 * One search as the session sees it, once the session is known; a search that found no answer
 * fails. Each `run` is a search of its own (searching the same text again asks again), and only
 * the latest run's answer is shown. Answers are not kept on the device.
 */
export function useRecipeSearch(query: string, run: number): ReadState<RecipeSearchAnswer> {
  const { search } = useAppServices();
  const session = useSession();
  const scope = contentScope(session);
  const isAdmin = readsAsAdministrator(session);
  const result = useQuery({
    queryKey: ['search', query, run, scope] as const,
    queryFn:
      session.status === 'restoring'
        ? skipToken
        : async (): Promise<RecipeSearchAnswer> => {
            const recipes = await search(isAdmin).searchRecipes(query);
            if (recipes === null) throw new Error(SEARCH_FAILED_MESSAGE);
            return { recipes, isAdmin };
          },
    staleTime: Infinity,
    gcTime: 0,
    meta: { session: scope, saved: false },
  });
  return session.status === 'restoring' ? { status: 'loading' } : readStateOf(result);
}
