import type { CrashReporter } from './crash_reporter';

/** Crash reporting for tests: keeps the breadcrumbs it was given. */
export class RecordingCrashReporter implements CrashReporter {
  readonly breadcrumbs: string[] = [];

  addBreadcrumb(line: string): void {
    this.breadcrumbs.push(line);
  }
}
