import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { MealPlan } from '../models/meal_plan';
import { decodeMealPlan, encodeMealPlan } from './documents';
import { readStateOf, type ReadState } from './read_state';

export const mealPlanKey = (id: string) => ['plan', id] as const;

/** One plan by id, read on each mounting; a missing plan fails with "Meal plan does not exist!". */
export function useMealPlan(id: string): ReadState<MealPlan> {
  const { firestore } = useAppServices();
  return readStateOf(
    useQuery({
      queryKey: mealPlanKey(id),
      queryFn: async () => encodeMealPlan(await firestore().getMealPlan(id)),
      select: decodeMealPlan,
    }),
  );
}

/**
 * The plan as it was last read, without reading it: for a page opened from the plan, which
 * names the plan beside its own content. Undefined for no id, or a plan not read yet.
 */
export function useLastReadMealPlan(id: string | undefined): MealPlan | undefined {
  return useQuery({
    queryKey: mealPlanKey(id ?? ''),
    queryFn: skipToken,
    select: decodeMealPlan,
  }).data;
}
