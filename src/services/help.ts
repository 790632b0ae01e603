import type { HelpClient, HelpReportKind } from '../platform/help/help_client';
import { runInBackground, type BackgroundErrorHandler } from './background_errors';
import { logger } from '../logging/logger';

export interface HelpServiceOptions {
  /** The help service's app token. */
  readonly appToken: string;
  /** The brand colour of the help client's screens, "#RRGGBB". */
  readonly primaryColor: string;
  /** Where failures go: no caller waits for the help client, except for `logOut`. */
  readonly onBackgroundError: BackgroundErrorHandler;
}

/**
 * The in-app help client: its settings, who the user is, its report forms and conversations,
 * and crash reports once the app runs. Apart from `logOut`, nothing reports a failure to its caller.
 */
export class HelpService {
  readonly #client: HelpClient;
  readonly #options: HelpServiceOptions;

  constructor(client: HelpClient, options: HelpServiceOptions) {
    this.#client = client;
    this.#options = options;
  }

  /** False where there is no in-app help client (the web): support goes by e-mail there. */
  get isAvailable(): boolean {
    return this.#client.available;
  }

  /** Applies the settings in this order, none waited for; who is signed in is told by `logIn` once known. */
  initService(): Promise<void> {
    const { appToken, primaryColor } = this.#options;
    const run = (work: (client: HelpClient) => unknown) => this.#inBackground(work);
    const started = [
      // No gesture opens the help client: only the entries of the settings screen do.
      run((client) => client.start(appToken, [], 'verbose')),
      run((client) => client.setWelcomeMessageMode('disabled')),
      run((client) => client.setPrimaryColor(primaryColor)),
      run((client) => client.setShakingThresholdForAndroid(200)),
      run((client) => client.setColdAppLaunchMeasured(true)),
      run((client) =>
        client.setEnabledAttachmentTypes({ screenshot: false, extraScreenshot: true, galleryImage: true, screenRecording: true }),
      ),
    ];
    return Promise.all(started).then(() => undefined);
  }

  /** Either may be absent: the user is identified by e-mail address (no name), the user data names the account. */
  logIn(userId: string | null | undefined, email: string | null | undefined): Promise<void> {
    const steps: Promise<void>[] = [];
    if (email) steps.push(this.#inBackground((client) => client.identifyUser(email)));
    if (userId) steps.push(this.#inBackground((client) => client.setUserData(`id: ${userId}`)));
    return Promise.all(steps).then(() => undefined);
  }

  /** Sign-out waits for this and stops when it fails, so its failure is passed on. */
  logOut(): Promise<void> {
    return this.#client.logOut();
  }

  showReport(kind: HelpReportKind): Promise<void> {
    return this.#inBackground((client) => client.showReport(kind));
  }

  /** The user's earlier conversations and their replies. */
  showConversations(): Promise<void> {
    return this.#inBackground((client) => client.showConversations());
  }

  /**
   * An error nobody caught, once the app runs. A failure to report it goes only to the debug
   * console: handing it to the background handler, which reports here, could loop.
   */
  reportUnhandledCrash(error: unknown, stack?: string): Promise<void> {
    return runInBackground(
      (failure) => logger.error('Could not report a crash:', failure),
      () => this.#client.reportUnhandledCrash(error, stack),
    );
  }

  /** The help observer of the navigators: a screen was newly shown, under its route name. */
  reportScreenChange(routeName: string): Promise<void> {
    return this.#inBackground((client) => client.reportScreenChange(routeName));
  }

  #inBackground(work: (client: HelpClient) => unknown): Promise<void> {
    return runInBackground(this.#options.onBackgroundError, () => work(this.#client));
  }
}
