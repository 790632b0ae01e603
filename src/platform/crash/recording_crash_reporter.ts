import type { CrashReporter } from './crash_reporter';

/** Crash reporting for tests: keeps the errors it was given. */
export class RecordingCrashReporter implements CrashReporter {
  readonly fatalErrors: unknown[] = [];

  async recordFatalError(error: unknown): Promise<void> {
    this.fatalErrors.push(error);
  }
}
