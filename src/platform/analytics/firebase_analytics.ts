import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';

import { NoCloudAnalytics, presentParameters, type CloudAnalytics, type CloudParameters } from './cloud_analytics';

/**
 * Firebase Analytics on the web. The browser may not support it (no cookies or IndexedDB, a
 * private window); then every call does nothing, as analytics never changes what the user sees.
 */
class FirebaseWebAnalytics implements CloudAnalytics {
  readonly #analytics: Promise<Analytics | undefined>;

  constructor(app: FirebaseApp) {
    this.#analytics = isSupported().then((supported) => (supported ? getAnalytics(app) : undefined));
  }

  async logEvent(name: string, parameters: CloudParameters): Promise<void> {
    const analytics = await this.#analytics;
    if (analytics) logEvent(analytics, name, presentParameters(parameters));
  }

  async setUserId(userId: string | null): Promise<void> {
    const analytics = await this.#analytics;
    if (analytics) setUserId(analytics, userId);
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    const analytics = await this.#analytics;
    if (analytics) logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenClass });
  }
}

/**
 * The web's cloud analytics needs the cloud app, created with a measurement id in its options.
 * Without either (the embedded and emulator backends, or no EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID)
 * there is nothing to report to, and the calls do nothing.
 */
export function createCloudAnalytics(app: FirebaseApp | undefined): CloudAnalytics {
  if (app === undefined || !app.options.measurementId) return new NoCloudAnalytics();
  return new FirebaseWebAnalytics(app);
}
