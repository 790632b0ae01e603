import { whenIdle } from '../utils/when_idle';

/**
 * The moment the first screen has drawn its content. Work that would compete with it (code and
 * fonts for the next screens) waits for this, or for a deadline when it never comes.
 */
export function firstContentSignal() {
  const waiting = new Set<() => void>();
  let shown = false;

  /** Said by the first screen once its content (or its failure) is drawn; later calls do nothing. */
  function markShown(): void {
    if (shown) return;
    shown = true;
    const due = [...waiting];
    waiting.clear();
    due.forEach((start) => start());
  }

  /**
   * Runs `work` once, when the page is next idle after the first content is shown, or after
   * `latestMs` should it not come (a launch straight into another page). Returns a cancel.
   * `atOnce` runs it as the content is shown, for what must not wait for an idle moment.
   */
  function after(work: () => void, latestMs: number, { atOnce = false }: { atOnce?: boolean } = {}): () => void {
    let done = false;
    let cancelTurn: () => void = () => undefined;
    const cancel = () => {
      done = true;
      clearTimeout(deadline);
      cancelTurn();
      waiting.delete(start);
    };
    const runOnce = () => {
      if (done) return;
      cancel();
      work();
    };
    // Once the page is idle, so that the content is painted before anything else starts.
    const start = () => (atOnce ? runOnce() : (cancelTurn = whenIdle(runOnce)));
    const deadline = setTimeout(runOnce, latestMs);
    if (shown) start();
    else waiting.add(start);
    return cancel;
  }

  return { markShown, after };
}

const appFirstContent = firstContentSignal();
export const markFirstContentShown = appFirstContent.markShown;
export const afterFirstContent = appFirstContent.after;
/** Runs `work` as soon as the first content is shown (or at `latestMs`); returns a cancel. */
export const atFirstContent = (work: () => void, latestMs: number) => appFirstContent.after(work, latestMs, { atOnce: true });
