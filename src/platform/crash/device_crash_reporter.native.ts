import { getCrashlytics, log } from '@react-native-firebase/crashlytics';

import { hasNativeFirebaseApp, NO_FIREBASE_CONFIG_FILES } from '../native_firebase_app.native';
import { createOptionalClient } from '../optional_client';
import { ConsoleCrashReporter, type CrashReporter } from './crash_reporter';
import { takeReporterHandler } from './error_chain';

class CrashlyticsReporter implements CrashReporter {
  // Crashlytics sets its global error handler when first made: it records uncaught errors as fatal
  // (with the JavaScript stack) and is kept to follow the app's own handler.
  readonly #crashlytics = takeReporterHandler(() => getCrashlytics());

  addBreadcrumb(line: string): void {
    log(this.#crashlytics, line);
  }
}

/** Crashlytics needs the native default app; without it, errors go to the console only. */
export function createCrashReporter(): CrashReporter {
  return createOptionalClient<CrashReporter>({
    name: 'Crash reporting',
    missing: hasNativeFirebaseApp() ? null : NO_FIREBASE_CONFIG_FILES,
    create: () => new CrashlyticsReporter(),
    fallback: () => new ConsoleCrashReporter(),
  });
}
