import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useAppServices, type AppServices } from '../../app_services';
import { linkPath } from '../../utils/link_path';
import { useSession } from '../../data/session';
import type { RootRoutes } from '../../route_arguments';
import { useNavigatorObservers } from '../../navigation/navigator_observers_context';
import { HAS_COMPLETED_ONBOARDING, usePreferences, type PreferenceService } from '../../data/preferences';
import { MealPlanListScreen } from '../meal_plan_list';
import { TipEncouragementScreen } from '../tip_encouragement';
import { logger } from '../../logging/logger';
import { afterFirstContent } from '../../navigation/first_content';
import { SnackBarHost, useSnackBar } from '../../components/snack_bar';
import { UNREACHABLE_MESSAGE } from '../../utils/deadline';
import { useTheme } from '../../styles/theme';

type FirstContent = 'onboarding' | 'tipStory' | 'launchLink';

/**
 * The tip story opens once the list beneath has drawn its first content, so that the story never
 * holds back the plans; when the list cannot draw (a failed session) it opens after this long.
 */
const storyAtLatestMs = 3_000;

/** What the person sees first: onboarding until it is completed, else the tip story, unless a link launched the app. */
async function decideFirstContent(services: AppServices, preferences: PreferenceService): Promise<FirstContent> {
  const launchLink = await services.device.initialLink();
  // Start-up opens the store without waiting; it must be open before this first read.
  await preferences.ready();
  if (preferences.getBool(HAS_COMPLETED_ONBOARDING) !== true) return 'onboarding';
  if (launchLink === null) return 'tipStory';
  logger.debug('Dynamic link: ' + linkPath(launchLink));
  return 'launchLink';
}

/** The first route: decides the first content once per launch, and shows the plan list beneath. */
export function HomeScreen() {
  const { TextStyles } = useTheme();
  const services = useAppServices();
  const navigation = useNavigation<NavigationProp<RootRoutes>>();
  const observe = useNavigatorObservers();
  const session = useSession();
  const preferences = usePreferences();
  const [tipStoryShown, setTipStoryShown] = useState(false);

  useEffect(() => {
    // Links arriving while the app runs open nothing.
    const unsubscribe = services.device.onLink(() => undefined);
    let cancelled = false;
    let cancelOpening: () => void = () => undefined;
    decideFirstContent(services, preferences).then(
      (content) => {
        if (cancelled) return;
        if (content === 'launchLink') {
          void services.device.hideSplash();
        } else if (content === 'onboarding') {
          // On a later turn, so that the home screen is in place first.
          const timer = setTimeout(() => {
            void services.device.hideSplash();
            navigation.navigate('/onboarding', { firstRoute: '/welcome' });
          }, 0);
          cancelOpening = () => clearTimeout(timer);
        } else {
          cancelOpening = afterFirstContent(() => {
            setTipStoryShown(true);
            observe({ kind: 'didPush', route: { name: null }, previousRoute: { name: '/' } });
          }, storyAtLatestMs);
        }
      },
      (error: unknown) => {
        // Without a first content the list is still there; the launch image must not stay.
        logger.error('The first content could not be chosen:', error);
        void services.device.hideSplash();
      },
    );
    return () => {
      unsubscribe();
      cancelled = true;
      cancelOpening();
    };
    // Once per mounting, which is once per launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const restoreUnreachable = session.status === 'signedOut' && session.unreachable === true;

  const closeTipStory = () => {
    setTipStoryShown(false);
    observe({ kind: 'didPop', route: { name: null }, previousRoute: { name: '/' } });
  };

  return (
    <SnackBarHost>
      <View style={styles.page}>
        <RestoreNotice unreachable={restoreUnreachable} />
        {session.status === 'restoring' && <View style={styles.centred} />}
        {session.status === 'failed' && (
          <View style={styles.centred}>
            <Text accessibilityRole="alert" style={TextStyles.bodyLarge.style}>
              ERROR!
            </Text>
          </View>
        )}
        {/* One list for every session: sign-ins and sign-outs leave it mounted. */}
        {(session.status === 'signedIn' || session.status === 'signedOut') && <MealPlanListScreen />}
        <Modal visible={tipStoryShown} transparent animationType="fade" onRequestClose={closeTipStory} aria-label="Tip">
          {/* Over the list's own: the story covers it at launch, when a late restore is told. */}
          <SnackBarHost>
            <RestoreNotice unreachable={restoreUnreachable} />
            <TipEncouragementScreen onComplete={closeTipStory} />
          </SnackBarHost>
        </Modal>
      </View>
    </SnackBarHost>
  );
}

/**
 * Says once that the kept session could not be checked, when the app goes on signed out for that
 * reason; the session comes back by itself once the service answers. Long enough to be read
 * again on the list after the tip story that may play over it at launch.
 */
function RestoreNotice({ unreachable }: { unreachable: boolean }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    if (unreachable) snackBar.show(UNREACHABLE_MESSAGE, { backgroundColor: 'sand', durationMs: 12_000 });
  }, [unreachable, snackBar]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
