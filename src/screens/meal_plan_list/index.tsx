import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppServices, type AppServices } from '../../app_services';
import type { MealPlan } from '../../models/meal_plan';
import type { RootRoutes } from '../../route_arguments';
import { Palette } from '../../styles/tokens';
import { useLoad } from '../../utils/use_load';
import { LoadError, LoadingScreen } from '../loading';
import { MealPlanListPage, type MealPlanList } from './meal_plan_list_page';
import { generateWelcomeMessage } from './welcome_message';

/** The plans and the profile are read side by side; either failing fails the list. */
async function loadMealPlanList(services: AppServices): Promise<MealPlanList> {
  const [plans, user] = await Promise.all([
    services.firestore().getMealPlans(),
    services.authentication.firstAuthState().then((account) => services.firestore().getUser(account?.uid)),
  ]);
  return { plans, welcomeMessage: generateWelcomeMessage(user, services.now(), services.random) };
}

/** The pages after which the list reads again: where a person signs in, up or out. */
const reloadingRoutes = new Set<string | undefined>(['/settings', '/onboarding', '/sign_up_flow']);

/** The main page: a greeting with the ways to search and to settings, then the plans, newest first. */
export function MealPlanListScreen() {
  const services = useAppServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const [reloadKey, setReloadKey] = useState(0);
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
      setReloadKey((key) => key + 1);
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation]);

  const state = useLoad(() => loadMealPlanList(services), reloadKey);

  const openSearch = () => {
    void services.analytics.searchTapped();
    navigation.push('/search');
  };
  const openSettings = () => navigation.push('/settings');
  const openPlan = (plan: MealPlan) =>
    navigation.push('/plan', {
      mealPlanId: plan.id,
      mealPlanTitle: plan.title ?? '',
      backgroundColor: plan.backgroundColor,
    });

  return (
    <View style={styles.page}>
      {state.status === 'failed' ? (
        <LoadError error={state.error} />
      ) : state.status === 'loaded' ? (
        <MealPlanListPage
          list={state.value}
          now={services.now()}
          onSearch={openSearch}
          onSettings={openSettings}
          onPlan={openPlan}
        />
      ) : (
        <LoadingScreen />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
});
