import { useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { Recipe } from '../models/recipe';
import { decodeRecipe, encodeRecipe } from './documents';
import { readStateOf, type ReadState } from './read_state';

export const recipeKey = (id: string) => ['recipe', id] as const;

/** One recipe by id, read on each mounting; an id without a document gives a bare draft. */
export function useRecipe(id: string): ReadState<Recipe> {
  const { firestore } = useAppServices();
  return readStateOf(
    useQuery({
      queryKey: recipeKey(id),
      queryFn: async () => encodeRecipe(await firestore().getRecipe(id)),
      select: decodeRecipe,
    }),
  );
}
