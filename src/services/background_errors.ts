/**
 * Analytics, messaging and help work is started and never awaited by its callers, so its
 * failures have nobody to go to but one handler chosen at start-up (the app's crash reporting).
 */
export type BackgroundErrorHandler = (error: unknown) => void;

/**
 * Runs `work` (its synchronous part at once, so calls keep their order) and hands a failure,
 * thrown or rejected, to `onError`. The returned promise never rejects: callers may wait for the
 * work to be over, or drop it.
 */
export async function runInBackground(onError: BackgroundErrorHandler, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    onError(error);
  }
}
