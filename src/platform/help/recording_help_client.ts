import type {
  HelpAttachmentTypes,
  HelpClient,
  HelpInvocationEvent,
  HelpLogLevel,
  HelpReportKind,
  HelpWelcomeMessageMode,
} from './help_client';

export type HelpCall = [method: Exclude<keyof HelpClient, 'available'>, ...args: unknown[]];

/** A help client for tests: remembers every call, in order. */
export class RecordingHelpClient implements HelpClient {
  readonly calls: HelpCall[] = [];
  /** A method listed here records its call, then fails with the given error. */
  readonly failures = new Map<HelpCall[0], unknown>();

  constructor(readonly available = true) {}

  async start(appToken: string, invocationEvents: readonly HelpInvocationEvent[], debugLogLevel: HelpLogLevel): Promise<void> {
    this.#record('start', appToken, invocationEvents, debugLogLevel);
  }

  async setWelcomeMessageMode(mode: HelpWelcomeMessageMode): Promise<void> {
    this.#record('setWelcomeMessageMode', mode);
  }

  async setPrimaryColor(color: string): Promise<void> {
    this.#record('setPrimaryColor', color);
  }

  async setShakingThresholdForAndroid(threshold: number): Promise<void> {
    this.#record('setShakingThresholdForAndroid', threshold);
  }

  async setColdAppLaunchMeasured(measured: boolean): Promise<void> {
    this.#record('setColdAppLaunchMeasured', measured);
  }

  async setEnabledAttachmentTypes(types: HelpAttachmentTypes): Promise<void> {
    this.#record('setEnabledAttachmentTypes', types);
  }

  async identifyUser(email: string, name?: string): Promise<void> {
    this.#record('identifyUser', email, name);
  }

  async setUserData(data: string): Promise<void> {
    this.#record('setUserData', data);
  }

  async logOut(): Promise<void> {
    this.#record('logOut');
  }

  async showReport(kind: HelpReportKind): Promise<void> {
    this.#record('showReport', kind);
  }

  async showConversations(): Promise<void> {
    this.#record('showConversations');
  }

  async reportUnhandledCrash(error: unknown, stack?: string): Promise<void> {
    this.#record('reportUnhandledCrash', error, stack);
  }

  async reportScreenChange(screenName: string): Promise<void> {
    this.#record('reportScreenChange', screenName);
  }

  #record(...call: HelpCall): void {
    this.calls.push(call);
    if (this.failures.has(call[0])) throw this.failures.get(call[0]);
  }
}
