import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import { hasNativeFirebaseApp, NO_FIREBASE_CONFIG_FILES } from '../native_firebase_app.native';
import { createOptionalClient } from '../optional_client';
import { NoCloudAnalytics, presentParameters, type CloudAnalytics, type CloudParameters } from './cloud_analytics';

/** Firebase Analytics on devices, through the native SDK of the app's default cloud app. */
class FirebaseNativeAnalytics implements CloudAnalytics {
  readonly #analytics = getAnalytics();

  /**
   * The module's own call: the exported `logEvent` drops its promise, and the shopping-list copy
   * waits for this one (a failure must reach the uncaught-error handler).
   */
  logEvent(name: string, parameters: CloudParameters): Promise<void> {
    return this.#analytics.logEvent(name, presentParameters(parameters));
  }

  setUserId(userId: string | null): Promise<void> {
    return setUserId(this.#analytics, userId);
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return logScreenView(this.#analytics, { screen_name: screenName, screen_class: screenClass });
  }
}

/**
 * The native SDK reads its own configuration (the google-services files), so the JavaScript app
 * is not used; without those files there is nothing to report to, and the calls do nothing.
 */
export function createCloudAnalytics(_app: FirebaseApp | undefined): CloudAnalytics {
  return createOptionalClient<CloudAnalytics>({
    name: 'Cloud analytics',
    missing: hasNativeFirebaseApp() ? null : NO_FIREBASE_CONFIG_FILES,
    create: () => new FirebaseNativeAnalytics(),
    fallback: () => new NoCloudAnalytics(),
  });
}
