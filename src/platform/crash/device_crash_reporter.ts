import { ConsoleCrashReporter, type CrashReporter } from './crash_reporter';

/** The web has no crash-reporting client: fatal start-up errors go to the browser's console. */
export function createCrashReporter(): CrashReporter {
  return new ConsoleCrashReporter();
}
