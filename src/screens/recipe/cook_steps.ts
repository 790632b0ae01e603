/** Where the cook's view opens: the first step not yet done, or the first when all are. */
export function openingStep(stepCount: number, done: ReadonlySet<number>): number {
  for (let index = 0; index < stepCount; index++) if (!done.has(index)) return index;
  return 0;
}

/** The step `by` places away from `index`, held inside the method. */
export function movedStep(index: number, by: number, stepCount: number): number {
  return Math.min(Math.max(index + by, 0), Math.max(stepCount - 1, 0));
}

/** A horizontal swipe's move: a fling left is the next step, right the one before, else none. */
export function swipeMove(dx: number, dy: number): number {
  if (Math.abs(dx) < 48 || Math.abs(dx) < Math.abs(dy) * 2) return 0;
  return dx < 0 ? 1 : -1;
}

/** The step move an arrow key asks for. */
export function arrowMove(key: string): number {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  return 0;
}
