/*
 * Opens the app in a browser set to a dark system scheme and checks what the page actually
 * computes: text and page colours, the root's attributes and the theme-color tags. One app server,
 * started in `before`, serves the whole file, while each test opens a page of its own and closes
 * its context in `finally`. The first test follows the Light and System choices through clicks and
 * reloads, and the second walks up from the photos looking for filters. The rest are generated
 * from the `shots` table, each opening an address, reaching a state, taking a screenshot and
 * checking the scheme.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { visiblePlans } from './support/journeys';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

/**
 * Worked out while the module loads, not in `before`, because the `shots` table and the recipe
 * address need the ids when the tests are registered. Taking index 0 relies on at least one plan
 * being visible at `testNow`.
 */
const plan = visiblePlans(samplePlansAt(testNow), testNow.getTime())[0];
const recipeId = plan.recipes[0].id;

/** The text colours of the two schemes, as the browser reports them. */
const LIGHT_INK = 'rgb(51, 51, 51)';
const DARK_INK = 'rgb(236, 230, 221)';
/**
 * Computed styles come back as decimal rgb, so this is the same colour as the '#FEF7ED' expected
 * of the theme-color tags: FE is 254, F7 is 247 and ED is 237.
 */
const LIGHT_PAGE = 'rgb(254, 247, 237)';
const DARK_PAGE = 'rgb(26, 25, 23)';

function inDark(page: Page) {
  return page.emulateMedia({ colorScheme: 'dark' });
}

const headingColor = (page: Page) => page.getByRole('heading', { name: 'Settings' }).evaluate((heading) => getComputedStyle(heading).color);
/**
 * The Set folds equal theme-color values together, so an expected list of one value means that the
 * tags all agree, however many the page has.
 */
const shellColors = (page: Page) =>
  page.evaluate(() => ({
    appearance: document.documentElement.getAttribute('data-appearance'),
    body: getComputedStyle(document.body).backgroundColor,
    themeColor: [...new Set([...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.getAttribute('content')))],
  }));

describe('appearance', () => {
  test('the look chosen in Settings wins over the system and stays after a reload, from the first frame on', async () => {
    const page = await openApp(app, onboardingCompleted, '/settings', inDark);
    try {
      const light = page.getByRole('radio', { name: 'Light' });
      await light.waitFor();
      assert.equal(await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked'), 'true');
      assert.equal(await headingColor(page), DARK_INK);
      await screenshot(page, 'appearance-412-dark-settings');

      await light.click();
      assert.equal(await light.getAttribute('aria-checked'), 'true');
      assert.equal(await headingColor(page), LIGHT_INK);
      assert.deepEqual(await shellColors(page), { appearance: 'light', body: LIGHT_PAGE, themeColor: ['#FEF7ED'] });

      // The page's own script reads the choice before the app's scripts run: the shell is drawn light.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.reload();
      // No wait for a heading or radio comes first: with the script bundles aborted the app does
      // not start, so only what the document itself sets up can be read here.
      assert.deepEqual((await shellColors(page)).appearance, 'light');
      assert.equal((await shellColors(page)).body, LIGHT_PAGE);
      // The block has to go before the next reload, or the Light radio that the test then waits
      // for would not be drawn.
      await page.unroute('**/_expo/static/js/**');

      await page.reload();
      await light.waitFor();
      assert.equal(await light.getAttribute('aria-checked'), 'true');
      assert.equal(await headingColor(page), LIGHT_INK);

      // Following the system again: dark, as the browser is set.
      await page.getByRole('radio', { name: 'System' }).click();
      // The colour is read once, straight after the click, without polling. The change therefore
      // has to be on screen by then, not only after a reload.
      assert.equal(await headingColor(page), DARK_INK);
      await page.reload();
      await light.waitFor();
      assert.equal(await headingColor(page), DARK_INK);
      assert.equal((await shellColors(page)).body, DARK_PAGE);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('in dark mode the photos keep their colours: no filter over them or the views that hold them', async () => {
    const page = await openApp(app, onboardingCompleted, `/recipe/${recipeId}`, inDark);
    try {
      await page.getByRole('heading', { name: 'Summary' }).waitFor();
      const photos = page.getByTestId('recipe-scroll').locator('img, [role="img"]');
      // `evaluateAll` does not wait and gives an empty list when nothing matches, which would pass
      // the check below without looking at a photo.
      await photos.first().waitFor();
      const filtered = await photos.evaluateAll((images) =>
        images.flatMap((image) => {
          const found: string[] = [];
          // A filter or blend mode on an ancestor changes how the photo inside it is drawn, though
          // the photo's own style still says 'none'. Hence the climb to the root; an inverted
          // wrapper would be reported as "DIV: invert(1) normal".
          for (let element: Element | null = image; element !== null; element = element.parentElement) {
            const { filter, mixBlendMode } = getComputedStyle(element);
            if (filter !== 'none' || mixBlendMode !== 'normal') found.push(`${element.tagName}: ${filter} ${mixBlendMode}`);
          }
          return found;
        }),
      );
      assert.deepEqual(filtered, []);
    } finally {
      await page.context().close();
    }
  });

  // The screens the layout journey does not reach, and a narrow and a wide window, in dark mode.
  const shots: { name: string; path: string; width: number; reach: (page: Page) => Promise<unknown> }[] = [
    { name: 'tip-story', path: '/', width: 412, reach: (page) => page.getByTestId('story').waitFor() },
    {
      name: 'cooks-view',
      path: `/recipe/${recipeId}`,
      width: 412,
      // Two steps: the click opens the cooking view, and its 'Next step' button shows that the
      // view has arrived before the screenshot.
      reach: async (page) => {
        await page.getByRole('button', { name: 'Start cooking' }).click();
        await page.getByRole('button', { name: 'Next step' }).waitFor();
      },
    },
    {
      name: 'plan-shopping-list',
      path: `/plan/${plan.id}`,
      width: 412,
      reach: (page) => page.getByRole('heading', { name: /^Shopping list \(\d+\)$/ }).scrollIntoViewIfNeeded(),
    },
    {
      name: 'recipe-ingredients',
      path: `/recipe/${recipeId}`,
      width: 412,
      reach: (page) => page.getByRole('heading', { name: 'Ingredients' }).scrollIntoViewIfNeeded(),
    },
    { name: 'plan', path: `/plan/${plan.id}`, width: 320, reach: (page) => page.getByRole('heading', { name: /^Shopping list \(\d+\)$/ }).waitFor() },
    { name: 'recipe', path: `/recipe/${recipeId}`, width: 1280, reach: (page) => page.getByRole('heading', { name: 'Summary' }).waitFor() },
    { name: 'plan-list', path: '/plans', width: 1280, reach: (page) => page.getByRole('button', { name: /,/ }).first().waitFor() },
  ];
  for (const shot of shots) {
    test(`dark ${shot.name} at ${shot.width} px draws on the dark page`, async () => {
      const page = await openApp(app, onboardingCompleted, shot.path, inDark);
      try {
        // The 320 and 412 px windows are 740 px high and the 1280 px one is 800. The size is set
        // before `reach`, so that scrolling happens in the final layout.
        await page.setViewportSize({ width: shot.width, height: shot.width > 412 ? 800 : 740 });
        await shot.reach(page);
        // `evaluate` waits for the promise, so the text is drawn in its loaded fonts. The fixed
        // pause after it gives movement on the page time to settle.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(600);
        await screenshot(page, `appearance-${shot.width}-dark-${shot.name}`);
        // This reads the inline style on the root element, not the computed one, so emulating a
        // dark system is not enough by itself: the page has to have written the value.
        assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await page.context().close();
      }
    });
  }
});
