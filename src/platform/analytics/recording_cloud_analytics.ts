import type { CloudAnalytics, CloudParameters } from './cloud_analytics';

export type CloudAnalyticsCall = [method: keyof CloudAnalytics, ...args: unknown[]];

/** Cloud analytics for tests: remembers every call, in order. */
export class RecordingCloudAnalytics implements CloudAnalytics {
  readonly calls: CloudAnalyticsCall[] = [];
  /** A method listed here records its call, then fails with the given error. */
  readonly failures = new Map<keyof CloudAnalytics, unknown>();

  async logEvent(name: string, parameters: CloudParameters): Promise<void> {
    this.#record('logEvent', name, parameters);
  }

  async setUserId(userId: string | null): Promise<void> {
    this.#record('setUserId', userId);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.#record('logScreenView', screenName, screenClass);
  }

  #record(...call: CloudAnalyticsCall): void {
    this.calls.push(call);
    if (this.failures.has(call[0])) throw this.failures.get(call[0]);
  }
}
