import type { CDPSession, Page } from 'playwright-core';
import type { RunningApp } from '../e2e/support/app';
import { phonePage } from '../e2e/support/browser';
import { ResponseLog } from './response_log';

export interface ColdPage {
  readonly page: Page;
  readonly devtools: CDPSession;
  readonly responses: ResponseLog;
  /** `performance.now()` just before the navigation. */
  readonly startedAt: number;
  close(): Promise<void>;
}

/**
 * Opens the app in a new browser context (nothing cached, nothing stored but `storage`), with
 * the CPU slowed `cpuSlowdown` times. The slowdown must be in place before the navigation
 * starts, which is why this opens the page itself rather than through the browser tests' helper.
 */
export async function openColdPage(app: RunningApp, cpuSlowdown: number, storage: Record<string, string>): Promise<ColdPage> {
  const page = await phonePage(app.browser, app.origin);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  page.on('pageerror', (error) => console.error(`uncaught in the page: ${error.message}`));
  const responses = new ResponseLog(page);
  const startedAt = performance.now();
  // Not waiting for the load event: the first card is timed from here.
  await page.goto(app.origin, { waitUntil: 'commit' });
  return { page, devtools, responses, startedAt, close: () => page.context().close() };
}
