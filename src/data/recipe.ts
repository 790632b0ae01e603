import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { Recipe } from '../models/recipe';
import { decodeRecipe, encodeRecipe } from './documents';
import { readStateOf, type ReadState } from './read_state';
import { contentScope, useSession } from './session';

/** Administrators may read draft recipes: the key names the session. */
export const recipeKey = (id: string, scope: string | null) => ['recipe', id, scope] as const;

/** One recipe by id, read on each mounting once the session is known; an id without a document gives a bare draft. */
export function useRecipe(id: string): ReadState<Recipe> {
  const { firestore } = useAppServices();
  const session = useSession();
  const scope = contentScope(session);
  const result = useQuery({
    queryKey: recipeKey(id, scope),
    queryFn: session.status === 'restoring' ? skipToken : async () => encodeRecipe(await firestore().getRecipe(id)),
    select: decodeRecipe,
    meta: { session: scope },
  });
  return session.status === 'restoring' ? { status: 'loading' } : readStateOf(result);
}
