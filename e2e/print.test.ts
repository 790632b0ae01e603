/*
 * Prints a recipe and a plan through Chromium and checks that nothing is lost on paper. `printed`
 * switches the page to print media and leaves it there, so it has to run before `notPrinted`,
 * which inspects that same layout in the live page and not in the PDF. The plan and recipe are
 * picked once from the sample data, at the same `testNow` for both tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { stripHTMLTags } from '../src/extensions/string';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshotDir } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { visiblePlans } from './support/journeys';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

const plan = visiblePlans(samplePlansAt(testNow), testNow.getTime()).find((candidate) => candidate.isCurrentAt(testNow));
// Checked while the file loads, as both tests and the recipe choice below depend on a plan; it
// also narrows the type for them.
assert.ok(plan, 'a sample plan is current');
// The recipe with the longest method: the one a single printed window would cut shortest.
const recipe = [...plan.recipes].sort((a, b) => (b.steps?.length ?? 0) - (a.steps?.length ?? 0))[0];

/** The page as Chromium prints it: the PDF (kept with the screenshots) and its number of pages. */
async function printed(page: Page, name: string): Promise<number> {
  // The emulation outlasts this call: the checks that follow in each test see the print styles.
  // The short wait below gives the app time to render for them.
  await page.emulateMedia({ media: 'print' });
  await page.waitForTimeout(300);
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(join(screenshotDir, `${name}.pdf`), pdf);
  // Latin-1 turns each byte into one character, so the binary PDF can be searched as text. Page
  // objects are counted, while the `/Pages` tree nodes are passed over.
  return (pdf.toString('latin1').match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;
}

/**
 * The texts of `wanted` that the printed page does not show whole: missing, not laid out, or cut
 * off by a box around them.
 */
async function notPrinted(page: Page, wanted: readonly string[]): Promise<string[]> {
  // tsx keeps function names with a helper that exists only in Node; the page gets a stand-in.
  await page.evaluate('globalThis.__name = (fn) => fn');
  return page.evaluate((texts) => {
    // Line breaks and runs of spaces in the markup must not keep a text from matching, so both
    // sides are reduced to single spaces.
    const normal = (text: string) => text.replace(/\s+/g, ' ').trim();
    const holders = [...document.querySelectorAll('#root *')];
    return texts.filter((text) => {
      // The list is in document order, parents before children, so the last match is the innermost
      // element holding the text, not a wrapper such as the page's main column. If a text appears
      // twice, the later place is judged.
      const holder = holders.filter((element) => normal(element.textContent ?? '').includes(normal(text))).at(-1);
      if (holder === undefined) return true;
      const box = holder.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return true;
      // Climbs through every ancestor up to the root, since a box far above can hide or cut the
      // text as well as its direct parent.
      for (let node = holder.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        // Half a pixel is allowed for rounding: with a clip ending at 900, a text ending at 900.4
        // passes and one ending at 901 counts as cut.
        if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) return true;
      }
      return false;
    });
  }, wanted);
}

test('a printed recipe carries its whole method, every step, over as many pages as it takes', async () => {
  const page = await openApp(app, onboardingCompleted, `/recipe/${recipe.id}`);
  try {
    await page.getByRole('heading', { name: 'Method' }).waitFor();
    // The steps may contain markup, while `textContent` has none, so the tags go before the texts
    // are compared.
    const steps = (recipe.steps ?? []).map((step) => stripHTMLTags(step.sentence ?? ''));
    assert.ok(steps.length >= 4, 'a recipe with a method of some length');
    const pages = await printed(page, 'print-recipe');
    assert.ok(pages >= 2, `${pages} printed page(s)`);
    // `textContent` ignores CSS capitals, so this matches a title that is in upper case in the DOM
    // itself.
    const title = (recipe.title ?? '').toUpperCase();
    assert.deepEqual(await notPrinted(page, [title, ...steps]), []);
    // The toolbar's buttons are for the screen.
    assert.equal(await page.getByRole('button', { name: 'Recipe options' }).isVisible(), false);
    assert.deepEqual(pageErrors(page), []);
  } finally {
    await page.context().close();
  }
});

test('a printed plan carries its whole shopping list, not only the rows near the window', async () => {
  const page = await openApp(app, onboardingCompleted, `/plan/${plan.id}`);
  try {
    const total = plan.mergedShoppingList.length;
    await page.getByRole('heading', { name: `Shopping list (${total})` }).waitFor();
    const lines = plan.mergedShoppingList.map((item) => item.name);
    await printed(page, 'print-shopping-list');
    // Counted after printing, when the list is in its print layout: a row left out there would
    // make the count fall short of the heading's total.
    assert.equal(await page.getByRole('checkbox').count(), total);
    // The wanted texts are the checkboxes' own labels, and each must also be found as visible text
    // in the page.
    const shown = await page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
    assert.deepEqual(await notPrinted(page, shown), []);
    assert.equal(shown.length, lines.length);
    assert.deepEqual(pageErrors(page), []);
  } finally {
    await page.context().close();
  }
});
