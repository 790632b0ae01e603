import { logger } from '../../logging/logger';
/** Crash reporting for the start-up phase, before the help client's crash reporting runs. */
export interface CrashReporter {
  /** Records a framework error as fatal. */
  recordFatalError(error: unknown): Promise<void>;
}

/** Where there is no crash reporting (the web): the error goes to the debug console. */
export class ConsoleCrashReporter implements CrashReporter {
  async recordFatalError(error: unknown): Promise<void> {
    logger.error('Fatal error during start-up:', error);
  }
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
