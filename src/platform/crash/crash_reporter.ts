import { addLogSink, logLineText } from '../../logging/logger';
/**
 * The trail of warnings and errors that comes with every crash report. The reports themselves are
 * sent by the reporting SDK's own error handler (see `error_chain.ts`).
 */
export interface CrashReporter {
  /** Keeps a line of text to send with the next crash report. */
  addBreadcrumb(line: string): void;
}

/** Where there is no crash reporting (the web, a build without its config): the line is in the console already. */
export class ConsoleCrashReporter implements CrashReporter {
  addBreadcrumb(): void {}
}

/** From now on every warning and error logged is also a breadcrumb of `crash`. Returns the disconnection. */
export function leaveBreadcrumbs(crash: CrashReporter): () => void {
  return addLogSink((entry) => crash.addBreadcrumb(logLineText(entry)));
}

/**
 * Crash reporters take errors; anything else that was thrown becomes one carrying its text and,
 * when known, the stack where it was caught.
 */
export function asError(thrown: unknown, stack?: string): Error {
  if (thrown instanceof Error) return thrown;
  const error = new Error(String(thrown));
  if (stack !== undefined) error.stack = stack;
  return error;
}
