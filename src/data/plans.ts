import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { MealPlanSummary } from '../models/meal_plan_summary';
import { useReadAgainOnReload } from './reloads';
import { decodeMealPlanSummaries, encodeMealPlanSummaries } from './documents';
import { readStateOf, type ReadState } from './read_state';
import { contentScope, readsAsAdministrator, useSession } from './session';

/** Which plans are listed depends on the session (administrators see drafts and future plans). */
export const mealPlansKey = (scope: string | null) => ['plans', scope] as const;

/**
 * The summaries of the plans listed for the session, newest first, once it is known; read again on each reload
 * of the screen (`load`, see `useReloads`).
 */
export function useMealPlans(load: number): ReadState<readonly MealPlanSummary[]> {
  const { firestore } = useAppServices();
  const session = useSession();
  const scope = contentScope(session);
  const asAdministrator = readsAsAdministrator(session);
  const result = useQuery({
    queryKey: mealPlansKey(scope),
    queryFn: session.status === 'restoring' ? skipToken : async () => encodeMealPlanSummaries(await firestore(asAdministrator).getMealPlans()),
    select: decodeMealPlanSummaries,
    meta: { session: scope },
  });
  useReadAgainOnReload(load, () => void result.refetch({ cancelRefetch: false }));
  // Until the session is known, nobody's list is shown.
  return session.status === 'restoring' ? { status: 'loading' } : readStateOf(result);
}
