/** What a person reads when the backend cannot be reached, in one place for every call. */
export const UNREACHABLE_MESSAGE = 'Could not reach Nomly. Check your connection and try again.';

/**
 * How long one call to the backend may take. Under the 10 s a person waits before giving up, so
 * a hanging server ends in a message rather than a spinner.
 */
export const BACKEND_DEADLINE_MS = 8000;

/**
 * The backend did not answer in time or could not be reached at all. `cause` keeps the client's
 * own error for the logs; the message is the one a person can act on.
 */
export class UnreachableError extends Error {
  readonly code = 'unavailable';

  constructor(options: { cause?: unknown } = {}) {
    super(UNREACHABLE_MESSAGE, options);
    this.name = 'UnreachableError';
  }
}

/**
 * `work`'s answer, or the error `expiredError` makes (an `UnreachableError` unless told) once `ms`
 * have passed without one. The work itself is not stopped (the clients offer no way to), only no
 * longer waited for; its late answer is dropped.
 */
export function withDeadline<T>(
  work: Promise<T>,
  ms: number = BACKEND_DEADLINE_MS,
  expiredError: () => Error = () => new UnreachableError(),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(expiredError()), ms);
  });
  // A late rejection would otherwise surface as unhandled.
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
