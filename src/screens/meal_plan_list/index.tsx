import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useAppServices } from '../../app_services';
import { useReloads } from '../../data/reloads';
import { useMealPlans } from '../../data/plans';
import { useSignedInProfile } from '../../data/profile';
import { bothReads } from '../../data/read_state';
import { markFirstContentShown } from '../../navigation/first_content';
import type { MealPlanSummary } from '../../models/meal_plan_summary';
import type { RootRoutes } from '../../route_arguments';
import { LoadState } from '../shared/load_state';
import { MealPlanListPage } from './meal_plan_list_page';
import { generateWelcomeMessage } from './welcome_message';
import { themedStyles } from '../../styles/theme';

/** The pages after which the list reads again: where a person signs in, up or out. */
const reloadingRoutes = new Set<string | undefined>(['/settings', '/onboarding', '/sign_up_flow']);

/** The main page: a greeting with the ways to search and to settings, then the plans, newest first. */
export function MealPlanListScreen() {
  const styles = useStyles();
  const services = useAppServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const { load, reload } = useReloads();
  // The plans and the profile are read side by side; either failing fails the list.
  const state = bothReads(useMealPlans(load), useSignedInProfile(load));
  // Set while settings or one of the flows covers the list: coming back from them (a sign-in or
  // sign-out may have happened there) reloads the list; coming back from a plan or search does not.
  const accountPageOpen = useRef(false);

  useEffect(() => {
    const unsubscribeBlur = navigation.addListener('blur', () => {
      const { routes, index } = navigation.getState();
      accountPageOpen.current = reloadingRoutes.has(routes[index]?.name);
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (!accountPageOpen.current) return;
      accountPageOpen.current = false;
      reload();
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, reload]);

  // Later loads wait for the first plans (or the failure) to be on screen.
  useEffect(() => {
    if (state.status !== 'loading') markFirstContentShown();
  }, [state.status]);

  // Drawn anew for each load and each new profile, not for every render.
  const user = state.status === 'loaded' ? state.value[1] : undefined;
  const welcomeMessage = useMemo(
    () => generateWelcomeMessage(user, services.now(), services.random),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `load` draws a new greeting on each reload
    [user, load, services],
  );

  const openSearch = () => {
    void services.analytics.searchTapped();
    navigation.push('/search');
  };
  const openSaved = () => navigation.push('/saved');
  const openSettings = () => navigation.push('/settings');
  const openPlan = (plan: MealPlanSummary) =>
    navigation.push('/plan', {
      mealPlanId: plan.id,
      mealPlanTitle: plan.title ?? '',
      backgroundColor: plan.backgroundColor,
    });

  return (
    <View style={styles.page}>
      <LoadState state={state}>
        {([plans]) => (
          <MealPlanListPage
            list={{ plans, welcomeMessage }}
            now={services.now()}
            onSearch={openSearch}
            onSaved={openSaved}
            onSettings={openSettings}
            onPlan={openPlan}
          />
        )}
      </LoadState>
    </View>
  );
}

const useStyles = themedStyles(({ Palette }) => ({
  page: { flex: 1, backgroundColor: Palette.cream },
}));
