import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';

import { presentParameters, type CloudAnalytics, type CloudParameters } from './cloud_analytics';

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

/** The native SDK reads its own configuration (google-services files): the JavaScript app is not used. */
export function createCloudAnalytics(_app: FirebaseApp | undefined): CloudAnalytics {
  return new FirebaseNativeAnalytics();
}
