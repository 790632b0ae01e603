import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { MealPlan } from '../models/meal_plan';
import { decodeMealPlan, encodeMealPlan } from './documents';
import { readStateOf, type ReadState } from './read_state';
import { contentScope, readsAsAdministrator, useSession } from './session';

/** A plan reads differently for administrators (drafts, future plans): its key names the session. */
export const mealPlanKey = (id: string, scope: string | null) => ['plan', id, scope] as const;

/**
 * One plan by id, read on each mounting once the session is known; a missing plan fails with
 * "Meal plan does not exist!", one the session may not read is refused.
 */
export function useMealPlan(id: string): ReadState<MealPlan> {
  const { firestore } = useAppServices();
  const session = useSession();
  const scope = contentScope(session);
  const asAdministrator = readsAsAdministrator(session);
  const result = useQuery({
    queryKey: mealPlanKey(id, scope),
    queryFn: session.status === 'restoring' ? skipToken : async () => encodeMealPlan(await firestore(asAdministrator).getMealPlan(id)),
    select: decodeMealPlan,
    meta: { session: scope },
  });
  return session.status === 'restoring' ? { status: 'loading' } : readStateOf(result);
}

/**
 * The plan as this session last read it, without reading it: for a page opened from the plan,
 * which names the plan beside its own content. Undefined for no id, or a plan not read yet.
 */
export function useLastReadMealPlan(id: string | undefined): MealPlan | undefined {
  const scope = contentScope(useSession());
  return useQuery({
    queryKey: mealPlanKey(id ?? '', scope),
    queryFn: skipToken,
    select: decodeMealPlan,
  }).data;
}
