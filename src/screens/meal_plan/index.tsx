import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppServices } from '../../app_services';
import { SnackBarHost } from '../../components/snack_bar';
import { toStyleColor } from '../../extensions/color';
import type { RootRoutes } from '../../route_arguments';
import { Palette } from '../../styles/tokens';
import { useLoad } from '../../utils/use_load';
import { LoadStates } from '../shared/load_states';
import { MealPlanPage } from './meal_plan_page';

/** "/plan": one weekly plan with its recipes, tips and the merged shopping list by aisle. */
export function MealPlanScreen() {
  const { mealPlanId, backgroundColor } = useRoute<RouteProp<RootRoutes, '/plan'>>().params;
  const { firestore, analytics, engagement } = useAppServices();
  const state = useLoad(() => firestore().getMealPlan(mealPlanId), mealPlanId);

  const plan = state.status === 'loaded' ? state.value : undefined;
  useEffect(() => {
    if (plan === undefined) return;
    void analytics.mealPlanOpened(plan);
    void engagement.incrementTag();
  }, [plan, analytics, engagement]);

  // A plan opened from a link carries no colour: the page is cream until the plan arrives.
  const frameColor = Number.isFinite(backgroundColor) ? toStyleColor(backgroundColor) : Palette.cream;
  return (
    <SnackBarHost>
      <View testID="meal-plan-frame" style={[styles.fill, { backgroundColor: frameColor }]}>
        <LoadStates state={state}>{(loaded) => <MealPlanPage plan={loaded} />}</LoadStates>
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
