import type { Page } from 'playwright-core';

/** A task that held the page's main thread, as the browser's long-task timing reports it. */
export interface Task {
  startTime: number;
  duration: number;
}

/** A task longer than this blocks input; only the time above it counts. */
const BLOCKING_AFTER_MS = 50;

/**
 * Total blocking time between `from` and `to` (page times, ms): each task is cut to the window,
 * and what it runs there beyond 50 ms counts.
 */
export function totalBlockingTime(tasks: readonly Task[], from: number, to: number): number {
  let blocking = 0;
  for (const task of tasks) {
    const within = Math.min(task.startTime + task.duration, to) - Math.max(task.startTime, from);
    blocking += Math.max(0, within - BLOCKING_AFTER_MS);
  }
  return blocking;
}

declare global {
  interface Window {
    benchLongTasks?: Task[];
  }
}

/** Records the page's long tasks from its very start; to be added before the navigation. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: Task[] = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

export interface PageTimings {
  /** The first paint of anything, page time since the navigation began. */
  firstPaintMs: number;
  /**
   * From the navigation until now. Not from the first paint, as a page measure usually counts: a
   * page whose first paint is its static shell would then count the start-up that a page painted
   * by its script runs before painting.
   */
  totalBlockingMs: number;
}

/** The page's own timings so far; its long tasks must have been recorded from its start. */
export async function pageTimings(page: Page): Promise<PageTimings> {
  const { paints, tasks, now } = await page.evaluate(() => ({
    paints: performance.getEntriesByType('paint').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    tasks: window.benchLongTasks ?? [],
    now: performance.now(),
  }));
  const firstPaint = paints.find((paint) => paint.name === 'first-paint') ?? paints.find((paint) => paint.name === 'first-contentful-paint');
  if (firstPaint === undefined) throw new Error('The page reported no paint');
  return { firstPaintMs: firstPaint.startTime, totalBlockingMs: totalBlockingTime(tasks, 0, now) };
}
