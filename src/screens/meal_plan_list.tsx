import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAppServices, type AppServices } from '../app_services';
import { FloatingHeader } from '../components/floating_header';
import { MealPlanItem } from '../components/meal_plan_item';
import type { MealPlan } from '../models/meal_plan';
import type { RootRoutes } from '../route_arguments';
import { Palette } from '../styles/palette';
import { VSpacing } from '../styles/spacing';
import { TextStyles } from '../styles/styles';
import { useLoad } from '../utils/use_load';
import { LoadError, LoadingScreen } from './loading';
import { planStickerImages } from './plan_sticker_images';
import { rightPosition, sticker, topPosition } from './plan_stickers';
import { generateWelcomeMessage } from './welcome_message';

const TOOLBAR_HEIGHT = 56;

interface MealPlanList {
  readonly plans: readonly MealPlan[];
  /** Drawn once per load, so it changes only when the list reloads. */
  readonly welcomeMessage: string;
}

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
        <MealPlanListContent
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

function MealPlanListContent({
  list,
  now,
  onSearch,
  onSettings,
  onPlan,
}: {
  list: MealPlanList;
  now: Date;
  onSearch: () => void;
  onSettings: () => void;
  onPlan: (plan: MealPlan) => void;
}) {
  const { width, fontScale } = useWindowDimensions();
  return (
    <FloatingHeader
      expandedHeight={50 + 100 * fontScale}
      toolbarHeight={TOOLBAR_HEIGHT}
      backgroundColor={Palette.cream}
      toolbar={<Toolbar onSearch={onSearch} onSettings={onSettings} />}
      background={
        <View style={styles.headerBackground}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={TextStyles.displaySmall.c(Palette.ink).style}
          >
            Meal Plans
          </Text>
          <Text style={TextStyles.titleMedium.c(Palette.grey).style}>{list.welcomeMessage}</Text>
          {VSpacing.height(8)}
        </View>
      }
    >
      {list.plans.length > 0 && VSpacing.height(16)}
      {list.plans.map((plan) => {
        const { date } = plan;
        const current =
          date !== undefined && plan.isCurrentAt(now)
            ? {
                source: planStickerImages[sticker(date)],
                topPosition: topPosition(date, width),
                rightPosition: rightPosition(date, width),
              }
            : undefined;
        return (
          <Fragment key={plan.id}>
            <MealPlanItem plan={plan} onTap={() => onPlan(plan)} sticker={current} />
            {VSpacing.height(16)}
          </Fragment>
        );
      })}
    </FloatingHeader>
  );
}

function Toolbar({ onSearch, onSettings }: { onSearch: () => void; onSettings: () => void }) {
  return (
    <View style={styles.toolbar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Search recipes" onPress={onSearch} style={styles.searchButton}>
        <FontAwesome6 name="magnifying-glass" size={16} color={Palette.ink} aria-hidden />
        <Text style={TextStyles.titleMedium.bold.c(Palette.grey).style}>Search recipes</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={onSettings} style={styles.iconButton}>
        <FontAwesome6 name="gear" size={24} color={Palette.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cream },
  headerBackground: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 4 },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingLeft: 16,
    paddingRight: 24,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: Palette.ink,
    backgroundColor: Palette.white,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
