import { globalErrorUtils, passToReporters } from '../crash/error_chain';

/** Where an uncaught error goes, with the stack it carries when it has one. */
export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

let current: UncaughtErrorHandler = () => undefined;
let installed = false;

/**
 * Routes every uncaught error of the app (native: the JavaScript runtime's global handler;
 * web: the page's error and unhandled-rejection events) to one handler, which can be replaced
 * as start-up moves on. On phones the crash reporters' own handlers follow it, each once. The app
 * keeps running after the handlers return.
 */
export function setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  current = handler;
  if (installed) return;
  installed = true;
  globalErrorUtils()?.setGlobalHandler((error, isFatal) => {
    current(error, stackOf(error));
    return passToReporters(error, isFatal);
  });
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => current(event.error ?? event.message, stackOf(event.error)));
    window.addEventListener('unhandledrejection', (event) => current(event.reason, stackOf(event.reason)));
  }
}

/** Hands an error to the current handler and the crash reporters, as if it had not been caught. */
export function reportUncaughtError(error: unknown): void {
  current(error, stackOf(error));
  void passToReporters(error, false);
}
