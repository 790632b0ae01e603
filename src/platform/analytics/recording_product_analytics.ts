import type { AnalyticsProperties, ProductAnalytics } from './product_analytics';

export type ProductAnalyticsCall = [method: keyof ProductAnalytics, ...args: unknown[]];

/** Product analytics for tests and builds without a project token: remembers every call, in order. */
export class RecordingProductAnalytics implements ProductAnalytics {
  readonly calls: ProductAnalyticsCall[] = [];
  /** A method listed here records its call, then fails with the given error. */
  readonly failures = new Map<keyof ProductAnalytics, unknown>();

  /** The tracked events, as name and properties. */
  get events(): { name: string; properties: AnalyticsProperties }[] {
    return this.calls
      .filter(([method]) => method === 'track')
      .map(([, name, properties]) => ({ name: name as string, properties: properties as AnalyticsProperties }));
  }

  async track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    this.#record('track', eventName, properties);
  }

  async identify(distinctId: string): Promise<void> {
    this.#record('identify', distinctId);
  }

  async setProfileProperties(properties: AnalyticsProperties): Promise<void> {
    this.#record('setProfileProperties', properties);
  }

  async optInTracking(): Promise<void> {
    this.#record('optInTracking');
  }

  async optOutTracking(): Promise<void> {
    this.#record('optOutTracking');
  }

  async flush(): Promise<void> {
    this.#record('flush');
  }

  async reset(): Promise<void> {
    this.#record('reset');
  }

  #record(...call: ProductAnalyticsCall): void {
    this.calls.push(call);
    if (this.failures.has(call[0])) throw this.failures.get(call[0]);
  }
}
