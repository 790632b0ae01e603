/** A restartable one-shot timer: only the last action handed to it runs, `delayMs` after it was given. */
export class Debouncer {
  readonly #delayMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delayMs: number) {
    this.#delayMs = delayMs;
  }

  /** Drops the pending action, if any, and runs `action` once the delay has passed. */
  call(action: () => void): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.#delayMs);
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
