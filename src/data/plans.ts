import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { MealPlan } from '../models/meal_plan';
import { useReadAgainOnReload, type AccountSnapshot } from './account';
import { decodeMealPlans, encodeMealPlans } from './documents';
import { readStateOf, type ReadState } from './read_state';

/** Which plans are listed depends on the account (administrators see drafts and future plans). */
export const mealPlansKey = (uid: string | null) => ['plans', uid] as const;

/** The plans listed for the account, newest first; read again on each reload of the screen. */
export function useMealPlans(account: AccountSnapshot): ReadState<readonly MealPlan[]> {
  const { firestore } = useAppServices();
  const uid = account.status === 'known' ? account.uid : null;
  const result = useQuery({
    queryKey: mealPlansKey(uid),
    queryFn: account.status === 'known' ? async () => encodeMealPlans(await firestore().getMealPlans()) : skipToken,
    select: decodeMealPlans,
    meta: { account: uid },
  });
  useReadAgainOnReload(account, () => void result.refetch({ cancelRefetch: false }));
  // Until the stream has said who is signed in, nobody's list is shown.
  return account.status === 'waiting' ? { status: 'loading' } : readStateOf(result);
}
