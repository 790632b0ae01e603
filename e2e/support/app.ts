import type { Server } from 'node:http';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { serveWeb } from '../../scripts/serve_web';
import { launchBrowser, phonePage } from './browser';
import { testNow } from './clock';

/** Where a page's clock starts: a set instant, or the machine's own clock, which servers share. */
export type PageClock = Date | 'machine';

export interface RunningApp {
  readonly origin: string;
  readonly browser: Browser;
  /** The clock every page `openApp` opens starts at. */
  readonly clock: PageClock;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1 and starts a headless Chromium for it. `E2E_EXPORT_DIR` points
 * the embedded journeys at another export, so separate checkouts can test side by side.
 */
export async function startApp(exportDir = process.env.E2E_EXPORT_DIR ?? 'dist', clock: PageClock = testNow): Promise<RunningApp> {
  const { server, url }: { server: Server; url: string } = await serveWeb(exportDir);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    // A listening server would keep the test process alive long after the failed setup.
    await closeServer(server);
    throw error;
  }
  return {
    origin: url,
    browser,
    clock,
    async close() {
      try {
        await browser.close();
      } finally {
        await closeServer(server);
      }
    },
  };
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Kept-alive connections would hold the close open.
    server.closeAllConnections();
  });
}

/**
 * A fresh phone-sized page on the app's clock. `storage` is put in the page's local storage
 * before the app loads (the device store of the web build), e.g. a completed onboarding.
 */
export async function openApp(
  app: RunningApp,
  storage: Record<string, string> = {},
  path = '/',
  beforeLoad: (page: Page) => void | Promise<void> = () => undefined,
  window: BrowserContextOptions = {},
): Promise<Page> {
  const page = await phonePage(app.browser, app.origin, window);
  // The clock runs on from there in step with real time, so the app's own timers keep their pace.
  if (app.clock !== 'machine') await page.clock.install({ time: app.clock });
  await beforeLoad(page);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded') === null) {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', 'yes');
    }
  }, storage);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  uncaughtErrors.set(page, errors);
  await page.goto(app.origin + path);
  return page;
}

const uncaughtErrors = new WeakMap<Page, string[]>();

/** The uncaught errors of a page opened by `openApp`. */
export function pageErrors(page: Page): string[] {
  return uncaughtErrors.get(page) ?? [];
}

/** The device store key of a completed onboarding. */
export const onboardingCompleted = { 'nomly:hasCompletedOnboarding': 'true' };

/** Taps away the tip story that plays over the list after launch, so that the list takes taps. */
export async function closeTipStory(page: Page): Promise<void> {
  await page.getByTestId('story').click();
  await page.getByTestId('story').waitFor({ state: 'detached' });
}
