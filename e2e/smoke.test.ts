import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { serveWeb } from '../scripts/serve_web';
import { launchBrowser, phonePage, screenshot } from './support/browser';

let server: Server;
let origin: string;
let browser: Browser;

before(async () => {
  ({ server, url: origin } = await serveWeb('dist'));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

test('the root application renders in its theme with the brand fonts', async () => {
  const page = await phonePage(browser, origin);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(origin);
  const title = page.getByRole('heading', { name: 'Meal Plans' });
  await title.waitFor();

  const rendered = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    return { family: style.fontFamily, color: style.color };
  });
  assert.match(rendered.family, /Omnes/);
  assert.equal(rendered.color, 'rgb(51, 51, 51)');

  const fontsReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  });
  assert.ok(fontsReady.some((family) => family.includes('IBM Plex')), `fonts: ${fontsReady}`);
  assert.ok(fontsReady.some((family) => family.includes('Omnes')), `fonts: ${fontsReady}`);

  const background = await page.evaluate(() => {
    const body = document.querySelector('#root > div') ?? document.body;
    let element: Element | null = document.elementFromPoint(5, 5);
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    return element ? getComputedStyle(element).backgroundColor : getComputedStyle(body).backgroundColor;
  });
  assert.equal(background, 'rgb(254, 247, 237)');
  assert.equal(await page.title(), 'Nomly');
  await screenshot(page, 'root');
  assert.deepEqual(errors, []);
});
