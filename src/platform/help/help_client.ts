import { logger } from '../../logging/logger';
/** Gestures that open the help client by themselves; an empty list leaves only the app's own entries. */
export type HelpInvocationEvent = 'shake' | 'screenshot' | 'floatingButton';

export type HelpLogLevel = 'verbose' | 'debug' | 'error' | 'none';

export type HelpWelcomeMessageMode = 'live' | 'beta' | 'disabled';

/** The kinds of report form. */
export type HelpReportKind = 'question' | 'bug' | 'feedback';

export interface HelpAttachmentTypes {
  readonly screenshot: boolean;
  readonly extraScreenshot: boolean;
  readonly galleryImage: boolean;
  readonly screenRecording: boolean;
}

/**
 * The in-app help client (Instabug): its settings, who the user is, its own report and
 * conversation screens, crash reports and the screens the user passes through.
 */
export interface HelpClient {
  /** False where there is no in-app help client: support then goes by e-mail. */
  readonly available: boolean;
  start(appToken: string, invocationEvents: readonly HelpInvocationEvent[], debugLogLevel: HelpLogLevel): Promise<void>;
  setWelcomeMessageMode(mode: HelpWelcomeMessageMode): Promise<void>;
  /** `color` is "#RRGGBB". */
  setPrimaryColor(color: string): Promise<void>;
  setShakingThresholdForAndroid(threshold: number): Promise<void>;
  setColdAppLaunchMeasured(measured: boolean): Promise<void>;
  setEnabledAttachmentTypes(types: HelpAttachmentTypes): Promise<void>;
  /** Identifies the user by e-mail address; without a name when none is given. */
  identifyUser(email: string, name?: string): Promise<void>;
  setUserData(data: string): Promise<void>;
  logOut(): Promise<void>;
  showReport(kind: HelpReportKind): Promise<void>;
  showConversations(): Promise<void>;
  /** An error nobody caught, with the stack where it was thrown when the error does not carry it. */
  reportUnhandledCrash(error: unknown, stack?: string): Promise<void>;
  /** A screen was newly shown (the navigators' help observer). */
  reportScreenChange(screenName: string): Promise<void>;
}

/**
 * No in-app help client (the web): settings and identity are dropped, the report and conversation
 * screens do not exist (`available` is false, so the app offers e-mail instead) and crashes go to
 * the debug console.
 */
export class NoHelpClient implements HelpClient {
  readonly available = false;
  async start(): Promise<void> {}
  async setWelcomeMessageMode(): Promise<void> {}
  async setPrimaryColor(): Promise<void> {}
  async setShakingThresholdForAndroid(): Promise<void> {}
  async setColdAppLaunchMeasured(): Promise<void> {}
  async setEnabledAttachmentTypes(): Promise<void> {}
  async identifyUser(): Promise<void> {}
  async setUserData(): Promise<void> {}
  async logOut(): Promise<void> {}
  async showReport(): Promise<void> {}
  async showConversations(): Promise<void> {}
  async reportScreenChange(): Promise<void> {}

  async reportUnhandledCrash(error: unknown, stack?: string): Promise<void> {
    logger.error('Unhandled error:', error, ...(stack === undefined ? [] : [stack]));
  }
}
