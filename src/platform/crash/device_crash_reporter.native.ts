import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { asError, type CrashReporter } from './crash_reporter';

/**
 * Crashlytics marks a JavaScript error as fatal by this attribute, set to a time just after the
 * error, before the error is recorded: the same mark its own global handler sets.
 */
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

class CrashlyticsReporter implements CrashReporter {
  readonly #crashlytics = getCrashlytics();

  async recordFatalError(error: unknown): Promise<void> {
    await setAttribute(this.#crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    recordError(this.#crashlytics, asError(error));
  }
}

export function createCrashReporter(): CrashReporter {
  return new CrashlyticsReporter();
}
