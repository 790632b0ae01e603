import { createContext, useContext } from 'react';
import { settings } from './config/settings';
import type { PlatformClients } from './platform';
import type { Device } from './platform/device/device';
import { AnalyticsService } from './services/analytics';
import { AuthenticationService } from './services/authentication';
import type { BackgroundErrorHandler } from './services/background_errors';
import { EngagementService } from './services/engagement';
import { FirestoreService } from './services/firestore';
import { HelpService } from './services/help';
import { MAIN_NOMLY_GOAL, PreferenceService } from './services/preferences';
import { SearchService } from './services/search';

/** What screens and components may use of the world outside them. */
export interface AppServices {
  /** A data service for one caller; it keeps nothing between calls. */
  firestore(): FirestoreService;
  /** A search service for one search. */
  search(): SearchService;
  readonly authentication: AuthenticationService;
  readonly analytics: AnalyticsService;
  readonly engagement: EngagementService;
  readonly help: typeof HelpService;
  readonly preferences: PreferenceService;
  readonly device: Device;
  /** The clock, so that behaviour tied to the time of day can be tested. */
  now(): Date;
  /** A source of numbers in [0, 1). */
  readonly random: () => number;
  /** Hands a failure nobody waits for to the app's uncaught-error handler. */
  reportError(error: unknown): void;
}

export interface AppServicesOptions {
  readonly platform: PlatformClients;
  readonly preferences: PreferenceService;
  /** The app's uncaught-error handler: where fire-and-forget failures go. */
  readonly onBackgroundError: BackgroundErrorHandler;
  readonly now?: () => Date;
  readonly random?: () => number;
}

/**
 * Builds the services over the chosen clients and installs the process-wide instances, so that
 * one service runs unchanged on every backend and in tests.
 */
export function createAppServices(options: AppServicesOptions): AppServices {
  const { platform, preferences, onBackgroundError } = options;
  const now = options.now ?? (() => new Date());
  const randomSource = options.random ?? Math.random;

  const firestore = () =>
    new FirestoreService(platform.database, {
      isAdmin: () => AuthenticationService.instance.isAdmin(),
      mainGoal: () => preferences.getString(MAIN_NOMLY_GOAL),
      now: () => now().getTime(),
      random: randomSource,
    });
  const getUser = (uid: string) => firestore().getUser(uid);

  const analytics = AnalyticsService.install(
    new AnalyticsService({
      openProductAnalytics: () => platform.openProductAnalytics(),
      cloudAnalytics: platform.cloudAnalytics,
      getUser,
      onBackgroundError,
      now,
    }),
  );
  const engagement = EngagementService.install(
    new EngagementService({ messaging: platform.messaging, appId: settings.oneSignalAppId, getUser, onBackgroundError }),
  );
  HelpService.install(platform.help, { appToken: settings.helpAppToken, onBackgroundError });
  const authentication = new AuthenticationService(platform.accounts, {
    profiles: { createUser: (consent, email, name, uid) => firestore().createUser(consent, email, name, uid) },
    analytics,
    engagement,
    help: HelpService,
    onBackgroundError,
  });
  AuthenticationService.install(authentication);

  return {
    firestore,
    search: () => new SearchService(platform.searchClient(), () => authentication.isAdmin()),
    authentication,
    analytics,
    engagement,
    help: HelpService,
    preferences,
    device: platform.device,
    now,
    random: randomSource,
    reportError: onBackgroundError,
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

export const AppServicesProvider = AppServicesContext.Provider;

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices must be used inside an AppServicesProvider');
  return services;
}
