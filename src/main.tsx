import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { loadAsync as loadFonts, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppServicesProvider, createAppServices, type AppServices } from './app_services';
import { AppErrorBoundary } from './components/error_boundary';
import { TimerBar } from './components/timer_bar';
import { DataProvider } from './data/data_provider';
import {
  analyticsNavigatorObserver,
  cloudAnalyticsNavigatorObserver,
  helpNavigatorObserver,
  type NavigatorObserver,
} from './navigation/navigator_observers';
import { NavigatorObserversProvider } from './navigation/navigator_observers_context';
import { routeChanges, type ObservedRoute, type ObservedState, type RouteChange } from './navigation/route_changes';
import { settings } from './config/settings';
import { createPlatform, createPreferencesStore } from './platform';
import { createSavedReadsStore } from './platform/key_value/saved_reads_store';
import { leaveBreadcrumbs } from './platform/crash/crash_reporter';
import { keepOfflineCopy } from './platform/device/offline_copy';
import { removeStartShell } from './platform/device/start_shell';
import { linkPath } from './utils/link_path';
import { reportUncaughtError, setUncaughtErrorHandler } from './platform/device/error_hooks';
import { afterFirstContent, atFirstContent } from './navigation/first_content';
import { openTimerStep } from './navigation/timer_step';
import { linking, pageTitle, preloadScreens, RootNavigator, routeScreenNames } from './routes';
import { StartupErrorScreen } from './screens/startup_error';
import { PreferenceService } from './services/preferences';
import { firstPaintFontAssets, firstPaintFontWaitMs, laterFontAssets } from './styles/font_assets';
import { AppearanceProvider } from './data/appearance';
import { showPageColors } from './platform/device/page_colors';
import { useTheme } from './styles/theme';
import { logger } from './logging/logger';
import { withDeadline } from './utils/deadline';

// The launch image stays until the first content is chosen (or the tip story is ready).
void SplashScreen.preventAutoHideAsync();

/** Reads kept on the device for offline use, apart from the preferences. */
const savedReadsStore = createSavedReadsStore();

/** When the first content has not come by then (a launch into another page), later loads start anyway. */
const laterLoadsDeadlineMs = 3_000;

/** Start-up never holds the launch image for ever: a step that hangs ends as a failure. */
const startupDeadlineMs = 20_000;

/** Start-up, in order; the root application runs once it resolves. */
export async function main(): Promise<AppServices> {
  // The preference store opens in the background; its first reader waits for it.
  const preferencesStore = createPreferencesStore();
  const preferences = new PreferenceService(preferencesStore);
  preferences.initService().catch((error: unknown) => logger.error('Preferences could not be opened:', error));

  const platform = await createPlatform(preferencesStore);
  // Every warning and error from here on travels with a crash report.
  leaveBreadcrumbs(platform.crash);

  const launchLink = await platform.device.initialLink();
  logger.debug('Dynamic link: ' + (launchLink === null ? 'null' : linkPath(launchLink)));

  // Until the app runs, an error stops start-up; Crashlytics' own handler, which follows, records it as fatal.
  setUncaughtErrorHandler((error) => logger.error('Fatal error during start-up:', error));

  const services = createAppServices({
    platform,
    preferences,
    onBackgroundError: reportUncaughtError,
  });
  void services.help.initService();
  await services.analytics.initService();
  void services.engagement.initService();
  void services.stepTimers.initService();
  // Once the clients are set up: a session restored from the device is told to them as a sign-in.
  services.session.start();

  // Once running, the app notes the error and carries on; the crash reporters' own handlers,
  // Crashlytics' then the help client's, follow with the report.
  setUncaughtErrorHandler((error) => logger.error('Uncaught error:', error));
  return services;
}

function logBuiltRoute(route: ObservedRoute): void {
  logger.debug('onGenerateRoute +++++++++++++++++++');
  logger.debug(route.name === null ? 'a page without a route name' : `${routeScreenNames[route.name] ?? 'no screen'} for ${route.name}`);
}

/** Where the app starts over after a failure no screen caught: the first route, whatever the address. */
const restartState = { routes: [{ name: '/' as const }] };

/**
 * The root application: one navigator under the Nomly theme, watched by three observers, in the
 * look chosen in Settings. `restarted` starts it over at the first route, rather than on the page
 * that was showing.
 */
export function Nomly({ services, restarted = false }: { services: AppServices; restarted?: boolean }) {
  return (
    <AppearanceProvider preferences={services.preferences}>
      <ThemedNomly services={services} restarted={restarted} />
    </AppearanceProvider>
  );
}

function ThemedNomly({ services, restarted }: { services: AppServices; restarted: boolean }) {
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      analyticsNavigatorObserver(services.analytics),
      helpNavigatorObserver(services.help),
      cloudAnalyticsNavigatorObserver(services.analytics.cloudAnalytics),
    ],
    [services],
  );
  const notify = useMemo(() => (change: RouteChange) => observers.forEach((observe) => observe(change)), [observers]);
  const navigation = useNavigationContainerRef();
  const lastState = useRef<ObservedState | undefined>(undefined);
  const observeState = (state: NavigationState | undefined) => {
    if (state === undefined) return;
    const next = state as unknown as ObservedState;
    for (const change of routeChanges(lastState.current, next)) {
      // The root table builds each new page: say which.
      if (change.navigator === next.key && change.kind !== 'didPop') logBuiltRoute(change.route);
      notify(change);
    }
    lastState.current = next;
  };

  const { navigation: navigationTheme } = useTheme();

  return (
    <AppServicesProvider value={services}>
      <NavigatorObserversProvider value={notify}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: pageTitle }}
          ref={navigation}
          initialState={restarted ? restartState : undefined}
          onReady={() => {
            observeState(navigation.getRootState());
            // A page other than the plan list (a link, a reload elsewhere) draws its own loading view at once.
            if (navigation.getCurrentRoute()?.name !== '/') removeStartShell();
          }}
          onStateChange={observeState}
        >
          <DataProvider storage={savedReadsStore} backend={settings.backend}>
            <SchemeChrome />
            <View style={styles.screens}>
              <RootNavigator />
            </View>
            {/* Below every screen: timers run whichever page shows. */}
            <TimerBar onOpen={(place) => openTimerStep(navigation, place)} />
          </DataProvider>
        </NavigationContainer>
      </NavigatorObserversProvider>
    </AppServicesProvider>
  );
}

type Started = { status: 'starting' } | { status: 'running'; services: AppServices } | { status: 'failed'; error: unknown };

/**
 * Holds the first paint until start-up has run and the first screen's fonts are in, or a moment
 * has passed without them: then the screen draws in the fallback and the faces swap in later.
 */
export function App() {
  const [fontsLoaded, fontError] = useFonts(firstPaintFontAssets);
  const [fontWaitOver, setFontWaitOver] = useState(false);
  const [started, setStarted] = useState<Started>({ status: 'starting' });

  useEffect(() => {
    if (firstPaintFontWaitMs === undefined) return;
    const timer = setTimeout(() => setFontWaitOver(true), firstPaintFontWaitMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    withDeadline(main(), startupDeadlineMs, () => new Error('Start-up took too long.')).then(
      (services) => setStarted({ status: 'running', services }),
      (error: unknown) => {
        logger.error('Start-up failed:', error);
        setStarted({ status: 'failed', error });
        void SplashScreen.hideAsync();
      },
    );
  }, []);

  // The page's static shell covers the screen until the plan list has drawn its plans (or its failure).
  useEffect(() => atFirstContent(removeStartShell, laterLoadsDeadlineMs), []);
  useEffect(() => {
    if (started.status === 'failed') removeStartShell();
  }, [started.status]);

  // The other faces, the screens loaded on demand and the offline copy are fetched once the first content shows.
  // Text in a face still on its way draws in a fallback for a moment.
  useEffect(
    () =>
      afterFirstContent(() => {
        loadFonts(laterFontAssets).catch((error: unknown) => logger.warn('Fonts failed to load:', error));
        preloadScreens();
        keepOfflineCopy();
      }, laterLoadsDeadlineMs),
    [],
  );

  const canPaint = (fontsLoaded || fontError !== null || fontWaitOver) && started.status !== 'starting';

  if (!canPaint) return null;
  return (
    <SafeAreaProvider>
      {started.status === 'failed' ? (
        <StartupErrorScreen error={started.error} />
      ) : (
        <AppErrorBoundary
          onError={(error, stack) => {
            // The failure may come before the first content let the launch image go.
            void SplashScreen.hideAsync();
            void started.services.help.reportUnhandledCrash(error, stack);
          }}
        >
          {(restarts) => <Nomly services={started.services} restarted={restarts > 0} />}
        </AppErrorBoundary>
      )}
    </SafeAreaProvider>
  );
}

/** The status bar, the window behind the app and the browser's own parts, in the scheme in use. */
function SchemeChrome() {
  const { scheme, Palette } = useTheme();
  useEffect(() => showPageColors(Palette.cream, scheme), [Palette.cream, scheme]);
  return <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />;
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
