import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppServices } from '../../app_services';
import { SnackBarHost } from '../../components/snack_bar';
import { useMealPlan } from '../../data/plan';
import { toStyleColor } from '../../extensions/color';
import type { RootRoutes } from '../../route_arguments';
import { LoadState } from '../shared/load_state';
import { MealPlanPage } from './meal_plan_page';
import { useTheme } from '../../styles/theme';

export const UNREADABLE_PLAN = 'This meal plan could not be shown.';

/** "/plan": one weekly plan with its recipes, tips and the merged shopping list by aisle. */
export function MealPlanScreen() {
  const { Palette } = useTheme();
  const { mealPlanId, backgroundColor } = useRoute<RouteProp<RootRoutes, '/plan'>>().params;
  const { analytics, engagement } = useAppServices();
  const state = useMealPlan(mealPlanId);

  // Once per opening, as soon as the plan is on screen (the saved copy counts): a new read of
  // the same plan while the screen stays open is not a new opening.
  const plan = state.status === 'loaded' ? state.value : undefined;
  const reported = useRef(false);
  useEffect(() => {
    if (plan === undefined || reported.current) return;
    reported.current = true;
    void analytics.mealPlanOpened(plan);
    void engagement.incrementTag();
  }, [plan, analytics, engagement]);

  // The page's title (the browser tab's on the web) names the plan once it is read.
  const navigation = useNavigation();
  const planTitle = plan?.title;
  useEffect(() => {
    if (planTitle !== undefined && planTitle.trim() !== '') navigation.setOptions({ title: planTitle });
  }, [navigation, planTitle]);

  // A plan opened from a link carries no colour: the page is cream until the plan arrives. A
  // failed read is cream too, so that its message is readable whatever colour the plan has.
  const frameColor = Number.isFinite(backgroundColor) && state.status !== 'failed' ? toStyleColor(backgroundColor) : Palette.cream;
  return (
    <SnackBarHost>
      <View testID="meal-plan-frame" style={[styles.fill, { backgroundColor: frameColor }]}>
        <LoadState state={state} back="Back to meal plans" refused="This plan is not available" unreadable={UNREADABLE_PLAN}>
          {(loaded) => <MealPlanPage plan={loaded} />}
        </LoadState>
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
