import type { CDPSession, Page } from 'playwright-core';
import type { RunningApp } from '../e2e/support/app';
import { phonePage } from '../e2e/support/browser';
import { recordLongTasks } from './page_timings';
import { ResponseLog } from './response_log';

export interface ColdPage {
  readonly page: Page;
  readonly devtools: CDPSession;
  readonly responses: ResponseLog;
  /** `performance.now()` just before the navigation. */
  readonly startedAt: number;
  /**
   * The app opened again in a new page of the same browser context, as a second visit: what the
   * first left cached (by its service worker, where the app installs one) serves it.
   */
  revisit(): Promise<{ page: Page; startedAt: number }>;
  close(): Promise<void>;
}

async function slowed(page: Page, cpuSlowdown: number): Promise<CDPSession> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return devtools;
}

/**
 * Opens the app in a new browser context (nothing cached, nothing stored but `storage`), with
 * the CPU slowed `cpuSlowdown` times. The slowdown must be in place before the navigation
 * starts, which is why this opens the page itself rather than through the browser tests' helper.
 */
export async function openColdPage(app: RunningApp, cpuSlowdown: number, storage: Record<string, string>): Promise<ColdPage> {
  const page = await phonePage(app.browser, app.origin);
  const devtools = await slowed(page, cpuSlowdown);
  await recordLongTasks(page);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  page.on('pageerror', (error) => console.error(`uncaught in the page: ${error.message}`));
  const responses = new ResponseLog(page);
  const startedAt = performance.now();
  // Not waiting for the load event: the first card is timed from here.
  await page.goto(app.origin, { waitUntil: 'commit' });
  const revisit = async () => {
    const again = await page.context().newPage();
    await slowed(again, cpuSlowdown);
    const startedAt = performance.now();
    await again.goto(app.origin, { waitUntil: 'commit' });
    return { page: again, startedAt };
  };
  return { page, devtools, responses, startedAt, revisit, close: () => page.context().close() };
}
