import { addLogSink, logger, logLineText } from '../../logging/logger';
/**
 * Crash reporting for the start-up phase, before the help client's crash reporting runs, and the
 * trail of warnings and errors that comes with every report.
 */
export interface CrashReporter {
  /** Records a framework error as fatal. */
  recordFatalError(error: unknown): Promise<void>;
  /** Keeps a line of text to send with the next crash report. */
  addBreadcrumb(line: string): void;
}

/** Where there is no crash reporting (the web): the error goes to the debug console. */
export class ConsoleCrashReporter implements CrashReporter {
  async recordFatalError(error: unknown): Promise<void> {
    logger.error('Fatal error during start-up:', error);
  }

  /** The line is in the console already. */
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
