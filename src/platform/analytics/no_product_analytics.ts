import type { ProductAnalytics } from './product_analytics';

/** For builds without a product-analytics project token: every call does nothing. */
export class NoProductAnalytics implements ProductAnalytics {
  async track(): Promise<void> {}
  async identify(): Promise<void> {}
  async setProfileProperties(): Promise<void> {}
  async optInTracking(): Promise<void> {}
  async optOutTracking(): Promise<void> {}
  async flush(): Promise<void> {}
  async reset(): Promise<void> {}
}
