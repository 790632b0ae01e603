import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { hasNativeFirebaseApp, NO_FIREBASE_CONFIG_FILES } from '../native_firebase_app.native';
import { createOptionalClient } from '../optional_client';
import { asError, ConsoleCrashReporter, type CrashReporter } from './crash_reporter';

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

  addBreadcrumb(line: string): void {
    log(this.#crashlytics, line);
  }
}

/** Crashlytics needs the native default app; without it, fatal start-up errors go to the console. */
export function createCrashReporter(): CrashReporter {
  return createOptionalClient<CrashReporter>({
    name: 'Crash reporting',
    missing: hasNativeFirebaseApp() ? null : NO_FIREBASE_CONFIG_FILES,
    create: () => new CrashlyticsReporter(),
    fallback: () => new ConsoleCrashReporter(),
  });
}
