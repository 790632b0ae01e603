import type { CrashReporter } from './crash_reporter';

/** Crash reporting for tests: keeps the errors and breadcrumbs it was given. */
export class RecordingCrashReporter implements CrashReporter {
  readonly fatalErrors: unknown[] = [];
  readonly breadcrumbs: string[] = [];

  addBreadcrumb(line: string): void {
    this.breadcrumbs.push(line);
  }

  async recordFatalError(error: unknown): Promise<void> {
    this.fatalErrors.push(error);
  }
}
