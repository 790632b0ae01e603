import type { AccountUser } from '../platform/accounts/account_client';
import type { HelpClient, HelpReportKind } from '../platform/help/help_client';
import { Palette } from '../styles/palette';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';

/** What the help service needs of the account service: the signed-in user. */
export interface HelpAccount {
  readonly user: AccountUser | null;
}

export interface HelpServiceOptions {
  /** The help service's app token. */
  readonly appToken: string;
  /** Where failures go: no caller waits for the help client, except for `logOut`. */
  readonly onBackgroundError: BackgroundErrorHandler;
}

interface InstalledHelp {
  readonly client: HelpClient;
  readonly options: HelpServiceOptions;
}

/**
 * The in-app help client: its settings, who the user is, its report forms and conversations,
 * and crash reports once the app runs. Only operations, over the client installed at start-up.
 * Apart from `logOut`, nothing reports a failure to its caller.
 */
export class HelpService {
  static #installed: InstalledHelp | undefined;

  /** Chosen once by the composition root. */
  static install(client: HelpClient, options: HelpServiceOptions): void {
    HelpService.#installed = { client, options };
  }

  /** False where there is no in-app help client (the web): support goes by e-mail there. */
  static get isAvailable(): boolean {
    return HelpService.#help().client.available;
  }

  /** Applies the settings in this order, none waited for, then identifies the signed-in user if any. */
  static initService(account: HelpAccount): Promise<void> {
    const { appToken } = HelpService.#help().options;
    const run = HelpService.#inBackground;
    const started = [
      // No gesture opens the help client: only the entries of the settings screen do.
      run((client) => client.start(appToken, [], 'verbose')),
      run((client) => client.setWelcomeMessageMode('disabled')),
      run((client) => client.setPrimaryColor(Palette.brandGreen)),
      run((client) => client.setShakingThresholdForAndroid(200)),
      run((client) => client.setColdAppLaunchMeasured(true)),
      run((client) =>
        client.setEnabledAttachmentTypes({ screenshot: false, extraScreenshot: true, galleryImage: true, screenRecording: true }),
      ),
      HelpService.logIn(account.user?.uid, account.user?.email),
    ];
    return Promise.all(started).then(() => undefined);
  }

  /** Either may be absent: the user is identified by e-mail address (no name), the user data names the account. */
  static logIn(userId: string | null | undefined, email: string | null | undefined): Promise<void> {
    const steps: Promise<void>[] = [];
    if (email) steps.push(HelpService.#inBackground((client) => client.identifyUser(email)));
    if (userId) steps.push(HelpService.#inBackground((client) => client.setUserData(`id: ${userId}`)));
    return Promise.all(steps).then(() => undefined);
  }

  /** Sign-out waits for this and stops when it fails, so its failure is passed on. */
  static logOut(): Promise<void> {
    return HelpService.#help().client.logOut();
  }

  static showReport(kind: HelpReportKind): Promise<void> {
    return HelpService.#inBackground((client) => client.showReport(kind));
  }

  /** The user's earlier conversations and their replies. */
  static showConversations(): Promise<void> {
    return HelpService.#inBackground((client) => client.showConversations());
  }

  /**
   * An error nobody caught, once the app runs. A failure to report it goes only to the debug
   * console: handing it to the background handler, which reports here, could loop.
   */
  static reportUnhandledCrash(error: unknown, stack?: string): Promise<void> {
    return runInBackground(
      (failure) => console.error('Could not report a crash:', failure),
      () => HelpService.#help().client.reportUnhandledCrash(error, stack),
    );
  }

  /** The help observer of the navigators: a screen was newly shown, under its route name. */
  static reportScreenChange(routeName: string): Promise<void> {
    return HelpService.#inBackground((client) => client.reportScreenChange(routeName));
  }

  static #help(): InstalledHelp {
    if (HelpService.#installed === undefined) throw new Error('HelpService.install has not been called');
    return HelpService.#installed;
  }

  static #inBackground(work: (client: HelpClient) => unknown): Promise<void> {
    const { client, options } = HelpService.#help();
    return runInBackground(options.onBackgroundError, () => work(client));
  }
}
