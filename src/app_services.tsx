import { createContext, useContext } from 'react';
import { settings } from './config/settings';
import type { PlatformClients } from './platform';
import { addressImageSource, type ImageResolver } from './platform/backend_clients';
import type { Device } from './platform/device/device';
import { AnalyticsService } from './services/analytics';
import { AuthenticationService } from './services/authentication';
import type { BackgroundErrorHandler } from './services/background_errors';
import { EngagementService } from './services/engagement';
import { FirestoreService } from './services/firestore';
import { HelpService } from './services/help';
import { MAIN_NOMLY_GOAL, type PreferenceService } from './services/preferences';
import { SearchService } from './services/search';
import { Palette } from './styles/tokens';

/** The product's web site (scheme included, no trailing slash), social profile and support address. */
export interface ProductLinks {
  readonly websiteURL: string;
  readonly socialProfileURL: string;
  readonly supportEmail: string;
}

/** What screens and components may use of the world outside them. */
export interface AppServices {
  /** A data service for one caller; it keeps nothing between calls. */
  firestore(): FirestoreService;
  /** A search service for one search. */
  search(): SearchService;
  readonly authentication: AuthenticationService;
  readonly analytics: AnalyticsService;
  readonly engagement: EngagementService;
  readonly help: HelpService;
  readonly preferences: PreferenceService;
  readonly device: Device;
  /** What the image view loads for a document's picture address, on this backend. */
  readonly imageSource: ImageResolver;
  /** The product's own addresses, from the build settings. */
  readonly links: ProductLinks;
  /** The clock, so that behaviour tied to the time of day can be tested. */
  now(): Date;
  /** A source of numbers in [0, 1). */
  readonly random: () => number;
  /** Hands a failure nobody waits for to the app's uncaught-error handler. */
  reportError(error: unknown): void;
}

export interface AppServicesOptions {
  readonly platform: PlatformClients;
  /** Over `platform.preferencesStore`; start-up opens it before the platform is ready. */
  readonly preferences: PreferenceService;
  /** The app's uncaught-error handler: where fire-and-forget failures go. */
  readonly onBackgroundError: BackgroundErrorHandler;
  readonly now?: () => Date;
  readonly random?: () => number;
}

/**
 * Builds every service over the chosen clients, once, so that one service runs unchanged on every
 * backend and in tests. The result is handed out through `AppServicesProvider`; nothing else
 * holds a service.
 */
export function createAppServices(options: AppServicesOptions): AppServices {
  const { platform, preferences, onBackgroundError } = options;
  const now = options.now ?? (() => new Date());
  const randomSource = options.random ?? Math.random;

  const firestore = (): FirestoreService =>
    new FirestoreService(platform.database, {
      // Asked only once a caller reads, by which time the account service below exists.
      isAdmin: () => authentication.isAdmin(),
      mainGoal: () => preferences.getString(MAIN_NOMLY_GOAL),
      now: () => now().getTime(),
      random: randomSource,
    });
  const getUser = (uid: string) => firestore().getUser(uid);

  const analytics = new AnalyticsService({
    openProductAnalytics: () => platform.openProductAnalytics(),
    cloudAnalytics: platform.cloudAnalytics,
    getUser,
    onBackgroundError,
    now,
  });
  const engagement = new EngagementService({ messaging: platform.messaging, appId: settings.oneSignalAppId, getUser, onBackgroundError });
  const help = new HelpService(platform.help, {
    appToken: settings.helpAppToken,
    primaryColor: Palette.brandGreen,
    onBackgroundError,
  });
  const authentication = new AuthenticationService(platform.accounts, {
    profiles: { createUser: (consent, email, name, uid) => firestore().createUser(consent, email, name, uid) },
    analytics,
    engagement,
    help,
    onBackgroundError,
  });

  return {
    firestore,
    search: () => new SearchService(platform.searchClient(), () => authentication.isAdmin()),
    authentication,
    analytics,
    engagement,
    help,
    preferences,
    device: platform.device,
    imageSource: platform.imageSource ?? addressImageSource,
    links: { websiteURL: settings.websiteURL, socialProfileURL: settings.socialProfileURL, supportEmail: settings.supportEmail },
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
