import { createContext, useContext } from 'react';
import { settings } from './config/settings';
import type { PlatformClients } from './platform';
import { addressImageSource } from './platform/backend_clients';
import type { Device } from './platform/device/device';
import { AccountChanges } from './services/account_changes';
import { AccountDeletion } from './services/account_deletion';
import { AnalyticsService } from './services/analytics';
import { AuthenticationService } from './services/authentication';
import type { BackgroundErrorHandler } from './services/background_errors';
import { EngagementService } from './services/engagement';
import { FirestoreService } from './services/firestore';
import { HelpService } from './services/help';
import { MAIN_NOMLY_GOAL, type PreferenceService } from './services/preferences';
import { SavedRecipesService } from './services/saved_recipes';
import { SearchService } from './services/search';
import { SessionService, signedInOf } from './services/session';
import { SharingService } from './services/sharing';
import { ShoppingExtrasService } from './services/shopping_extras';
import { ShoppingTicksService } from './services/shopping_ticks';
import { SignUpCompletion } from './services/sign_up_completion';
import { StepTimerService } from './services/step_timers';
import { reportingEachOnce } from './services/unreadable_documents';
import { Palettes } from './styles/tokens';
import { allowedImageSource, httpsHost, type ContentImageResolver } from './utils/content_images';

/** The product's web site (scheme included, no trailing slash), social profile and support address. */
export interface ProductLinks {
  readonly websiteURL: string;
  readonly socialProfileURL: string;
  readonly supportEmail: string;
}

/** What screens and components may use of the world outside them. */
export interface AppServices {
  /**
   * A data service for one caller; it keeps nothing between calls. `asAdministrator` reads the
   * content an administrator sees (drafts, future plans); the database's rules still decide.
   */
  firestore(asAdministrator?: boolean): FirestoreService;
  /** A search service for one search, as an administrator or not. */
  search(asAdministrator?: boolean): SearchService;
  /** Who is signed in: the one source every part of the app listens to. */
  readonly session: SessionService;
  readonly authentication: AuthenticationService;
  /** Deletes the signed-in account and everything of it, in the cloud and on the device. */
  readonly accountDeletion: AccountDeletion;
  /** The signed-in person's changes to their name and password. */
  readonly accountChanges: AccountChanges;
  readonly analytics: AnalyticsService;
  readonly engagement: EngagementService;
  readonly help: HelpService;
  readonly preferences: PreferenceService;
  /** The shopping lines ticked off, per plan, on the device and in the person's cloud copy. */
  readonly shoppingTicks: ShoppingTicksService;
  readonly shoppingExtras: ShoppingExtrasService;
  /** The recipes a person saved, on the device and in the person's cloud copy. */
  readonly savedRecipes: SavedRecipesService;
  /** The kitchen timers started from recipe steps; they run whichever screen shows. */
  readonly stepTimers: StepTimerService;
  readonly device: Device;
  /** The system share sheet, copying to the clipboard where there is none. */
  readonly sharing: SharingService;
  /**
   * What the image view loads for a document's picture address, on this backend; null for an
   * address outside the content's own hosts, which is never fetched.
   */
  readonly imageSource: ContentImageResolver;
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
  /** The hosts the documents' photos may load from; the build's setting unless given. */
  readonly contentImageHosts?: readonly string[];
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
  const reportUnreadable = reportingEachOnce(onBackgroundError);

  const session = new SessionService(platform.accounts);
  const firestore = (asAdministrator = false): FirestoreService =>
    new FirestoreService(platform.database, {
      isAdmin: async () => asAdministrator,
      mainGoal: () => preferences.getString(MAIN_NOMLY_GOAL),
      now: () => now().getTime(),
      random: randomSource,
      reportUnreadable,
    });
  // Analytics and messaging read the profile in the background: one still being written is none yet.
  const getUser = (uid: string) => firestore().findUser(uid);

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
    // The help screens draw in their own colours: one brand green for both schemes.
    primaryColor: Palettes.light.brandGreen,
    onBackgroundError,
  });
  const signUps = new SignUpCompletion({ store: platform.preferencesStore, profiles: firestore() });
  const authentication = new AuthenticationService(platform.accounts, {
    session,
    signUps,
    analytics,
    engagement,
    help,
    onBackgroundError,
  });

  const planRecordsOptions = {
    store: platform.preferencesStore,
    database: platform.database,
    signedInUid: () => signedInOf(session.current)?.uid ?? null,
  };
  const shoppingTicks = new ShoppingTicksService(planRecordsOptions);
  const shoppingExtras = new ShoppingExtrasService(planRecordsOptions);
  const savedRecipes = new SavedRecipesService({
    store: platform.preferencesStore,
    database: platform.database,
    signedInUid: () => signedInOf(session.current)?.uid ?? null,
  });
  // Saves made signed out join the account as soon as it is signed in, not when a list is next read.
  session.subscribe((current) => {
    const uid = signedInOf(current)?.uid;
    if (uid !== undefined) void savedRecipes.read(uid);
  });

  return {
    firestore,
    search: (asAdministrator = false) => new SearchService(platform.searchClient(), async () => asAdministrator, reportUnreadable),
    session,
    authentication,
    analytics,
    engagement,
    help,
    preferences,
    accountDeletion: new AccountDeletion({
      accounts: platform.accounts,
      session,
      database: platform.database,
      records: [shoppingTicks, shoppingExtras, savedRecipes],
      signUps,
      messaging: platform.messaging,
      preferences,
      onBackgroundError,
    }),
    accountChanges: new AccountChanges({ accounts: platform.accounts, session, database: platform.database, engagement, onBackgroundError }),
    shoppingTicks,
    shoppingExtras,
    savedRecipes,
    stepTimers: new StepTimerService({ store: platform.timerStore, notifications: platform.timerNotifications }),
    device: platform.device,
    sharing: new SharingService(platform.share, platform.device),
    imageSource: allowedImageSource(platform.imageSource ?? addressImageSource, [
      ...(options.contentImageHosts ?? settings.contentImageHosts),
      // The account screens' header photos are named by the build itself.
      ...settings.brandPhotoURLs.flatMap((url) => httpsHost(url) ?? []),
    ]),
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
