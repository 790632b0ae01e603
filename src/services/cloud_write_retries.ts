const DEFAULT_RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000];

/**
 * What a service does about cloud writes that failed: `push` runs again after a wait that grows
 * with each failed run (the last wait repeats), one run waiting at a time, and the listeners are
 * told once for a run of failures, again after a write goes through and a later one fails.
 */
export class CloudWriteRetries {
  readonly #push: () => void;
  readonly #delaysMs: readonly number[];
  readonly #schedule: (run: () => void, ms: number) => unknown;
  readonly #failureListeners = new Set<() => void>();
  #failedRuns = 0;
  #waiting = false;

  constructor(push: () => void, delaysMs: readonly number[] = DEFAULT_RETRY_DELAYS_MS, schedule: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms)) {
    this.#push = push;
    this.#delaysMs = delaysMs;
    this.#schedule = schedule;
  }

  /** Calls `listener` when writes start failing; returns the way to stop listening. */
  onFailure(listener: () => void): () => void {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }

  /** A run of writes went through: the next failure starts from the first wait and is told. */
  succeeded(): void {
    this.#failedRuns = 0;
  }

  /** A write failed: tell the listeners if it is the first of a run, and push again later. */
  failed(): void {
    if (this.#failedRuns === 0) for (const listener of this.#failureListeners) listener();
    const delay = this.#delaysMs[Math.min(this.#failedRuns, this.#delaysMs.length - 1)];
    this.#failedRuns += 1;
    if (this.#waiting) return;
    this.#waiting = true;
    this.#schedule(() => {
      this.#waiting = false;
      this.#push();
    }, delay);
  }
}
