/*
 * Drives the recipe photo's zoom with raw touch events and checks what is drawn. `fingers` sends
 * the touches over a DevTools session, `liftedTransform` reads the overlay once, and `settled`
 * waits until an exact transform is reached. One page carries the whole sequence, so order
 * matters: pinch and release, double tap to hold, drag, then a tap that puts the photo back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

let app: RunningApp;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

type Position = readonly [number, number];

/** Touches as a phone's screen sends them, through the browser's own input pipeline. */
function fingers(devtools: CDPSession) {
  // A finger's id is its index in `points`, so a finger must keep its place in the list from one
  // call to the next to count as the same touch. An empty list with `touchEnd` lifts them all.
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Position[]) =>
    devtools.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

/** The lifted photo's transform on the dimmed overlay, or null while the photo rests in its place. */
function liftedTransform(page: Page): Promise<{ transform: string; dim: string } | null> {
  return page.evaluate(() => {
    const overlay = document.querySelector<HTMLElement>('[data-testid="zoom-overlay"]');
    const lifted = overlay?.firstElementChild;
    if (!overlay || !lifted) return null;
    return { transform: getComputedStyle(lifted).transform, dim: getComputedStyle(overlay).backgroundColor };
  });
}

/** Waits until the lifted photo is drawn with `transform`; a timeout names what it was instead. */
async function settled(page: Page, transform: string): Promise<void> {
  try {
    await page.waitForFunction(
      (expected) => {
        // This runs inside the page, where `liftedTransform` does not exist, so the lookup is
        // repeated and `expected` comes in as an argument. The comparison is with the computed
        // string, hence the full `matrix(…)` form.
        const lifted = document.querySelector('[data-testid="zoom-overlay"]')?.firstElementChild;
        return lifted !== undefined && lifted !== null && getComputedStyle(lifted).transform === expected;
      },
      transform,
      { timeout: 5_000 },
    );
  } catch {
    assert.fail(`the lifted photo should be drawn with ${transform}, not ${(await liftedTransform(page))?.transform ?? 'in its place'}`);
  }
}

test('a recipe photo zooms with two fingers and goes back, and a double tap holds it to be dragged until a tap', async () => {
  let devtools: CDPSession | undefined;
  // The session is made in the opening hook so that touch emulation is set up there, and it is
  // kept in `devtools` for the gestures below.
  const page = await openApp(app, onboardingCompleted, '/recipe/spaghetti-cherry-tomatoes', async (opening) => {
    devtools = await opening.context().newCDPSession(opening);
    await devtools.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  });
  const touch = fingers(devtools!);
  const photo = page.getByTestId('image-zoom');
  await photo.scrollIntoViewIfNeeded();
  const box = await photo.boundingBox();
  assert.ok(box, 'the photo has a place on the page');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  // Spread from 60 to 240 apart: held at three times the size, the largest zoom, on a dimmed screen.
  await touch('touchStart', [[x - 30, y], [x + 30, y]]);
  // Six steps of 15 take each finger from 30 to 120 off the centre. The fingers spread four times
  // as far, yet the scale stops at 3; as they move evenly about the centre, the photo does not
  // shift.
  for (let step = 1; step <= 6; step += 1) await touch('touchMove', [[x - 30 - 15 * step, y], [x + 30 + 15 * step, y]]);
  await page.waitForFunction(() => document.querySelector('[data-testid="zoom-overlay"]') !== null);
  // Moves reach the app once a frame: the last may still be on its way.
  await settled(page, 'matrix(3, 0, 0, 3, 0, 0)');
  assert.deepEqual(await liftedTransform(page), { transform: 'matrix(3, 0, 0, 3, 0, 0)', dim: 'rgba(0, 0, 0, 0.12)' });
  assert.equal(await page.evaluate(() => visualViewport?.scale), 1, 'the page itself is not zoomed');
  await screenshot(page, 'photo-zoom-pinched');
  await touch('touchEnd', []);
  await page.waitForFunction(() => document.querySelector('[data-testid="zoom-overlay"]') === null);

  // Two quick taps, 20 right of and 20 above the centre, with no wait between them so that they
  // count as one double tap.
  for (let tap = 0; tap < 2; tap += 1) {
    await touch('touchStart', [[x + 20, y - 20]]);
    await touch('touchEnd', []);
  }
  await page.waitForFunction(() => {
    const lifted = document.querySelector('[data-testid="zoom-overlay"]')?.firstElementChild;
    return lifted !== undefined && lifted !== null && getComputedStyle(lifted).transform.startsWith('matrix(2, 0, 0, 2,');
  });
  // Read before the drag, because the expected end position is worked out from this one.
  const held = await liftedTransform(page);
  await touch('touchStart', [[x, y]]);
  for (let step = 1; step <= 5; step += 1) await touch('touchMove', [[x - 8 * step, y + 6 * step]]);
  await touch('touchEnd', []);
  // Picks the two shifts out of the matrix. With no lifted photo or another scale the list is
  // empty, and the assertion below reports what was found.
  const [heldX, heldY] = held?.transform.match(/matrix\(2, 0, 0, 2, (-?[\d.]+), (-?[\d.]+)\)/)?.slice(1).map(Number) ?? [];
  assert.ok(heldX !== undefined && heldY !== undefined, `held at twice the size: ${held?.transform}`);
  // Five steps of 8 left and 6 down move the finger by -40 and 30, so a photo held at (-20, 20)
  // would have to end at (-60, 50). It is still lifted after the finger has gone.
  await settled(page, `matrix(2, 0, 0, 2, ${heldX - 40}, ${heldY + 30})`);

  await touch('touchStart', [[x, y]]);
  await touch('touchEnd', []);
  await page.waitForFunction(() => document.querySelector('[data-testid="zoom-overlay"]') === null);
  assert.deepEqual(pageErrors(page), []);
});
