// The web app offline: after one visit its service worker serves the page and its files, so the
// list, a plan and a recipe open with the network down, with the pictures already seen; back
// online, a new export is picked up by the next load.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { serveWeb } from '../scripts/serve_web';
import { writeServiceWorker } from '../scripts/service_worker';
import { onboardingCompleted, openApp, pageErrors, type RunningApp } from './support/app';
import { launchBrowser, screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { visiblePlans } from './support/journeys';

const workDir = mkdtempSync(path.join(os.tmpdir(), 'nomly-offline-'));
const firstExport = path.join(workDir, 'first');
const secondExport = path.join(workDir, 'second');
const SECOND_MARK = '<meta name="nomly-export" content="second" />';

let server: Server;
let app: RunningApp;

function closeServer(running: Server): Promise<void> {
  return new Promise((resolve) => {
    running.close(() => resolve());
    running.closeAllConnections();
  });
}

before(async () => {
  cpSync(process.env.E2E_EXPORT_DIR ?? 'dist', firstExport, { recursive: true });
  await writeServiceWorker(firstExport);
  // The next export: another page, so another precache revision.
  cpSync(firstExport, secondExport, { recursive: true });
  const page = path.join(secondExport, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${SECOND_MARK}</head>`));
  await writeServiceWorker(secondExport);

  ({ server } = await serveWeb(firstExport, 0, () => undefined));
  const port = (server.address() as { port: number }).port;
  const browser = await launchBrowser();
  app = { origin: `http://127.0.0.1:${port}`, browser, clock: testNow, close: () => browser.close() };
});
after(async () => {
  await app?.close();
  if (server !== undefined) await closeServer(server);
  rmSync(workDir, { recursive: true, force: true });
});

/** Pictures the worker keeps, by path. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('nomly-images')).keys()).map((request) => new URL(request.url).pathname));

/** The first plan card's picture, once it has drawn. */
async function firstCardPicture(page: Page): Promise<string> {
  const picture = page.getByRole('button', { name: /,/ }).first().locator('img').first();
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0, await picture.elementHandle());
  return new URL(await picture.evaluate((image: HTMLImageElement) => image.currentSrc)).pathname;
}

test('offline after one visit: the list, a plan and a recipe open; back online, the next load is the new export', async () => {
  const page = await openApp(app, onboardingCompleted);
  await page.getByTestId('story').waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  const picture = await firstCardPicture(page);
  // The worker takes over this page and is handed the pictures it showed before.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  for (let tries = 0; !(await keptPictures(page)).includes(picture); tries += 1) {
    assert.ok(tries < 100, `the first plan's picture ${picture} is not kept: ${(await keptPictures(page)).join(', ')}`);
    await page.waitForTimeout(100);
  }

  // Offline, with nothing in the browser's own cache: everything comes from the worker.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('story').waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
  assert.equal(await firstCardPicture(page), picture);
  await screenshot(page, 'offline-1-plan-list');
  await page.getByRole('button', { name: /,/ }).first().click();
  await page.getByRole('heading', { name: /^Shopping list/ }).waitFor();
  const plan = visiblePlans(samplePlansAt(testNow), testNow.getTime())[0];
  await page.getByRole('button', { name: plan.recipes[0].title }).click();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  await screenshot(page, 'offline-2-recipe');

  // A new export is served; coming back online, the app looks for it, and its worker takes over.
  await page.evaluate(() => (window.firstWorker = navigator.serviceWorker.controller));
  await closeServer(server);
  ({ server } = await serveWeb(secondExport, Number(new URL(app.origin).port), () => undefined));
  await page.context().setOffline(false);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== window.firstWorker, undefined, { timeout: 30_000 });
  await page.reload();
  await page.locator('meta[name="nomly-export"]').waitFor({ state: 'attached' });
  // The page the reload kept: the recipe.
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  assert.deepEqual(pageErrors(page), []);
});

declare global {
  interface Window {
    firstWorker: ServiceWorker | null;
  }
}
