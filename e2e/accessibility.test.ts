import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { fixedRandom } from './support/accounts';
import { screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { closeTipStory, onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { visiblePlans } from './support/journeys';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now. Serious and critical violations fail the screen; the
 * others are printed, so they stay in sight without blocking.
 */
async function audit(page: Page, screen: string): Promise<void> {
  // Fonts change text metrics and the fade-ins change colours: measure the settled page.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, `accessibility-${screen}`);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const describe = (violation: (typeof violations)[number]) =>
    `${violation.impact} ${violation.id}: ${violation.help}\n` +
    violation.nodes.map((node) => `    ${node.target.join(' ')} — ${node.failureSummary?.replace(/\n/g, ' ')}`).join('\n');
  const [blocking, others] = [
    violations.filter((violation) => BLOCKING.has(violation.impact ?? '')),
    violations.filter((violation) => !BLOCKING.has(violation.impact ?? '')),
  ];
  if (others.length > 0) console.log(`${screen}: ${others.map(describe).join('\n')}`);
  assert.deepEqual(blocking.map(describe), [], `${screen}: serious or critical accessibility violations`);
}

const currentPlan = visiblePlans(samplePlansAt(testNow), testNow.getTime()).find((plan) => plan.isCurrentAt(testNow));
assert.ok(currentPlan, 'a sample plan is current');
const recipe = currentPlan.recipes[0];

interface ScreenCase {
  name: string;
  storage?: Record<string, string>;
  path?: string;
  /** From the page as `path` opens it to the screen under test, which it waits for. */
  reach: (page: Page) => Promise<void>;
}

const screens: ScreenCase[] = [
  {
    name: 'plan-list',
    reach: async (page) => {
      await closeTipStory(page);
      await page.getByRole('button', { name: /,/ }).first().waitFor();
    },
  },
  {
    name: 'plan-with-shopping-list',
    path: `/plan/${currentPlan.id}`,
    reach: async (page) => {
      const heading = page.getByRole('heading', { name: /^Shopping list/ });
      await heading.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'recipe',
    path: `/recipe/${recipe.id}`,
    reach: async (page) => {
      await page.getByRole('heading', { name: 'Summary' }).waitFor();
    },
  },
  {
    name: 'search-results',
    path: '/search?q=pasta',
    reach: async (page) => {
      await page.getByRole('button', { name: /pasta|spaghetti/i }).first().waitFor();
    },
  },
  {
    name: 'settings',
    path: '/settings',
    reach: async (page) => {
      await page.getByText(/^App version: /).waitFor();
    },
  },
  {
    name: 'onboarding-welcome',
    storage: {},
    reach: async (page) => {
      await page.getByRole('button', { name: 'Get started' }).waitFor();
    },
  },
  {
    name: 'onboarding-goal',
    storage: {},
    reach: async (page) => {
      await page.getByRole('button', { name: 'Get started' }).click();
      await page.getByRole('radio', { name: 'Eat healthier' }).click();
    },
  },
  {
    name: 'onboarding-goal-message',
    storage: {},
    reach: async (page) => {
      await page.getByRole('button', { name: 'Get started' }).click();
      await page.getByRole('radio', { name: 'Eat healthier' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      // The word mark above the message is set in the display face's own italic, not a slanted upright.
      const logo = page.getByRole('heading', { name: 'Nomly' }).last();
      await logo.waitFor();
      const face = await logo.evaluate(async (element) => {
        await document.fonts.ready;
        // The face first; the system's sans-serif follows it for the moment before it loads.
        const family = getComputedStyle(element).fontFamily.split(',')[0];
        return { family, loaded: [...document.fonts].some((font) => family.includes(font.family) && font.status === 'loaded') };
      });
      assert.deepEqual(face, { family: 'Omnes-400-italic', loaded: true });
    },
  },
  {
    name: 'create-account',
    path: '/sign-up/create-account',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Create account' }).waitFor();
    },
  },
  {
    name: 'sign-in',
    path: '/sign-up/sign-in',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    },
  },
  {
    name: 'tip-story',
    reach: async (page) => {
      await page.getByTestId('story').waitFor();
      // Held, the story stays up for as long as the audit takes.
      const box = (await page.getByTestId('story').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    },
  },
  {
    name: 'unknown-recipe',
    path: '/recipe/no-such-recipe',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Back' }).last().waitFor();
    },
  },
];

describe('no serious or critical accessibility violation at 412 × 915', () => {
  for (const { name, storage = onboardingCompleted, path = '/', reach } of screens) {
    test(name, async () => {
      const page = await openApp(app, storage, path, fixedRandom);
      try {
        await reach(page);
        await audit(page, name);
        assert.deepEqual(pageErrors(page), []);
      } finally {
        await page.context().close();
      }
    });
  }
});

describe('the tip story is modal for the keyboard', () => {
  /** The dialog and whether focus is inside it; the page behind it inert. */
  const focusInsideStory = (page: Page) =>
    page.evaluate(() => {
      const dialog = document.querySelector('[aria-modal="true"]');
      const heading = [...document.querySelectorAll('h1')].find((element) => element.textContent === 'Meal Plans');
      return {
        focusInside: dialog !== null && dialog.contains(document.activeElement),
        pageBehindInert: heading?.closest('[inert]') !== null,
      };
    });

  test('focus moves in, Tab and Shift+Tab stay inside, the page behind is inert', async () => {
    const page = await openApp(app, onboardingCompleted);
    try {
      await page.getByTestId('story').waitFor();
      assert.deepEqual(await focusInsideStory(page), { focusInside: true, pageBehindInert: true });
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        assert.deepEqual(await focusInsideStory(page), { focusInside: true, pageBehindInert: true }, `after ${key}`);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('story').waitFor({ state: 'detached' });
      // The page is back for everyone: nothing stays inert, and the list's buttons take the keyboard again.
      assert.equal(await page.locator('[inert]').count(), 0);
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('#root') !== null), true);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('Escape closes the story at once, even while it fades in', async () => {
    const page = await openApp(app, onboardingCompleted);
    try {
      // The first moment the story is up: its placeholder, or the story when the tip is already read.
      await page.locator('[data-testid="blank-page"], [data-testid="story"]').first().waitFor();
      const pressedAt = performance.now();
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: 2_000 });
      const closedMs = performance.now() - pressedAt;
      assert.ok(closedMs < 1_500, `the story closed ${closedMs} ms after Escape`);
      await page.getByRole('heading', { name: 'Meal Plans' }).waitFor();
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});

describe('the keyboard works checkboxes and radio buttons as a browser’s own', () => {
  /** The accessible name and state of the focused element. */
  const focused = (page: Page) =>
    page.evaluate(() => ({
      role: document.activeElement?.getAttribute('role'),
      name: document.activeElement?.getAttribute('aria-label'),
      checked: document.activeElement?.getAttribute('aria-checked'),
    }));

  test('Space ticks a shopping line, and focus stays at its place, on the line that moves up into it', async () => {
    const page = await openApp(app, onboardingCompleted, `/plan/${currentPlan.id}`);
    try {
      const lines = page.getByRole('checkbox');
      await lines.first().waitFor();
      const [first, second, third] = await lines.evaluateAll((elements) => elements.slice(0, 3).map((element) => element.getAttribute('aria-label')));
      await lines.first().focus();
      await page.keyboard.press(' ');
      assert.equal(await page.getByRole('checkbox', { name: first!, exact: true }).getAttribute('aria-checked'), 'true');
      assert.deepEqual(await focused(page), { role: 'checkbox', name: second, checked: 'false' });
      // Space again ticks the line now in focus, not the one that sank away.
      await page.keyboard.press(' ');
      assert.deepEqual(await focused(page), { role: 'checkbox', name: third, checked: 'false' });
      assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 2);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });

  test('the goal radios: one Tab stop, Space chooses, the arrows move the choice and the focus, wrapping', async () => {
    const page = await openApp(app, {}, '/onboarding/goal');
    try {
      const radios = page.getByRole('radio');
      await radios.first().waitFor();
      const names = await radios.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
      const tabStops = () => radios.evaluateAll((elements) => elements.filter((element) => element.tabIndex >= 0).map((element) => element.getAttribute('aria-label')));
      assert.deepEqual(await tabStops(), [names[0]]);
      await radios.first().focus();
      await page.keyboard.press(' ');
      assert.deepEqual(await focused(page), { role: 'radio', name: names[0], checked: 'true' });
      await page.keyboard.press('ArrowDown');
      assert.deepEqual(await focused(page), { role: 'radio', name: names[1], checked: 'true' });
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
      assert.deepEqual(await tabStops(), [names[1]]);
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      assert.deepEqual(await focused(page), { role: 'radio', name: names.at(-1), checked: 'true' });
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await focused(page), { role: 'radio', name: names[0], checked: 'true' });
      assert.equal(await page.getByRole('button', { name: 'Continue' }).isEnabled(), true);
      assert.deepEqual(pageErrors(page), []);
    } finally {
      await page.context().close();
    }
  });
});
