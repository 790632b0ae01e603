import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

test('the root application renders in its theme with the brand fonts', async () => {
  const page = await openApp(app, onboardingCompleted);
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

  const background = await title.evaluate((element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : '';
  });
  assert.equal(background, 'rgb(254, 247, 237)');
  assert.equal(await page.title(), 'Meal Plans – Nomly');
  await screenshot(page, 'root');
  assert.deepEqual(pageErrors(page), []);
});
