import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useAppServices, type AppServices } from '../../app_services';
import { linkPath } from '../../utils/link_path';
import type { AccountUser } from '../../platform/accounts/account_client';
import type { RootRoutes } from '../../route_arguments';
import { useNavigatorObservers } from '../../navigation/navigator_observers_context';
import { HAS_COMPLETED_ONBOARDING } from '../../services/preferences';
import { MealPlanListScreen } from '../meal_plan_list';
import { TipEncouragementScreen } from '../tip_encouragement';
import { logger } from '../../logging/logger';

type AuthState = { status: 'waiting' } | { status: 'known'; user: AccountUser | null };

type FirstContent = 'onboarding' | 'tipStory' | 'launchLink';

/** What the person sees first: onboarding until it is completed, else the tip story, unless a link launched the app. */
async function decideFirstContent(services: AppServices): Promise<FirstContent> {
  const launchLink = await services.device.initialLink();
  // Start-up opens the store without waiting; it must be open before this first read.
  await services.preferences.ready();
  if (services.preferences.getBool(HAS_COMPLETED_ONBOARDING) !== true) return 'onboarding';
  if (launchLink === null) return 'tipStory';
  logger.debug('Dynamic link: ' + linkPath(launchLink));
  return 'launchLink';
}

/** The first route: decides the first content once per launch, and shows the plan list beneath. */
export function HomeScreen() {
  const services = useAppServices();
  const navigation = useNavigation<NavigationProp<RootRoutes>>();
  const observe = useNavigatorObservers();
  const [auth, setAuth] = useState<AuthState>({ status: 'waiting' });
  const [tipStoryShown, setTipStoryShown] = useState(false);

  useEffect(
    () =>
      // Only the first event matters: the list is one screen that later events leave alone.
      services.authentication.authStateChanges((user) =>
        setAuth((current) => (current.status === 'waiting' ? { status: 'known', user } : current)),
      ),
    [services],
  );

  useEffect(() => {
    // Links arriving while the app runs open nothing.
    const unsubscribe = services.device.onLink(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    decideFirstContent(services).then(
      (content) => {
        if (content === 'launchLink') {
          void services.device.hideSplash();
          return;
        }
        // On a later turn, so that the home screen is in place first.
        timer = setTimeout(() => {
          if (content === 'onboarding') {
            void services.device.hideSplash();
            navigation.navigate('/onboarding', { firstRoute: '/welcome' });
          } else {
            setTipStoryShown(true);
            observe({ kind: 'didPush', route: { name: null }, previousRoute: { name: '/' } });
          }
        }, 0);
      },
      (error: unknown) => {
        // Without a first content the list is still there; the launch image must not stay.
        logger.error('The first content could not be chosen:', error);
        void services.device.hideSplash();
      },
    );
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
    // Once per mounting, which is once per launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeTipStory = () => {
    setTipStoryShown(false);
    observe({ kind: 'didPop', route: { name: null }, previousRoute: { name: '/' } });
  };

  return (
    <View style={styles.page}>
      {auth.status === 'waiting' && <View style={styles.centred} />}
      {auth.status === 'known' && <MealPlanListScreen />}
      <Modal visible={tipStoryShown} transparent animationType="fade" onRequestClose={closeTipStory} aria-label="Tip">
        <TipEncouragementScreen onComplete={closeTipStory} />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
