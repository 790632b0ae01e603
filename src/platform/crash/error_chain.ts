/** A JavaScript runtime's global error handler, as React Native's `ErrorUtils` keeps it. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void | Promise<void>;

export interface GlobalErrorUtils {
  setGlobalHandler(handler: GlobalErrorHandler): void;
  getGlobalHandler(): GlobalErrorHandler;
}

export function globalErrorUtils(): GlobalErrorUtils | undefined {
  return (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
}

/** The crash reporters' own handlers, in the order their SDKs were started. */
const reporterHandlers: GlobalErrorHandler[] = [];

/** The end of every reporter's chain: the app keeps running, as the runtime's default would not let it. */
const keepRunning: GlobalErrorHandler = () => undefined;

/**
 * Runs `install`, a crash-reporting SDK's start that puts its own global handler in front of the
 * one it finds, and keeps that handler for `passToReporters` instead. Each SDK otherwise wraps the
 * handler it found: the app's would be replaced or run twice, and a report could be sent twice
 * or never, depending on which SDK started last.
 */
export function takeReporterHandler<T>(install: () => T): T {
  const errorUtils = globalErrorUtils();
  if (errorUtils === undefined) return install();
  const before = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler(keepRunning);
  try {
    return install();
  } finally {
    const installed = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler(before);
    if (installed !== keepRunning) reporterHandlers.push(installed);
  }
}

/** Hands an uncaught error to each reporter once, in order; one that fails does not stop the next. */
export async function passToReporters(error: unknown, isFatal?: boolean): Promise<void> {
  for (const handler of reporterHandlers) {
    try {
      await handler(error, isFatal);
    } catch {
      // Nowhere left to report a reporter's own failure.
    }
  }
}
