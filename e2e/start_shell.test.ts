// The page's static shell: drawn from the HTML alone, and taken away by the app only once the plan
// list is drawn, so that every frame from the first shows either the shell or the app's content.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { screenshot } from './support/browser';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';

/**
 * One sample, taken by `frameSampler` inside the page. `shell`, `heading` and `card` need a height
 * above zero, while `story` needs only the element to be in the document.
 */
interface Frame {
  shell: boolean;
  heading: boolean;
  /**
   * Matched by a comma in the button's accessible name, the form "title, date line" that plan
   * cards have.
   */
  card: boolean;
  story: boolean;
}

/**
 * Types only: the array itself exists just on pages that were given `frameSampler` as an init
 * script.
 */
declare global {
  interface Window {
    sampledFrames: Frame[];
  }
}

/**
 * Records what each animation frame is about to show, from the page's first frame on. Plain text,
 * so that the test runner's transform adds no helpers the page lacks.
 */
const frameSampler = `
  window.sampledFrames = [];
  function visible(element) {
    return element !== null && element !== undefined && element.getBoundingClientRect().height > 0;
  }
  function sample() {
    const root = document.getElementById('root');
    if (document.body !== null) {
      const headings = root === null ? [] : [...root.querySelectorAll('[role="heading"]')];
      window.sampledFrames.push({
        shell: visible(document.getElementById('start-shell')),
        heading: headings.some((heading) => heading.textContent === 'Meal Plans' && visible(heading)),
        card: visible(root && root.querySelector('[role="button"][aria-label*=","]')),
        story: document.querySelector('[data-testid="story"], [data-testid="blank-page"]') !== null,
      });
    }
    requestAnimationFrame(sample);
  }
  requestAnimationFrame(sample);
`;

let app: RunningApp;
before(async () => {
  // Frames are sampled on the browser's own animation frames, which a page clock would replace.
  app = await startApp(undefined, 'machine');
});
after(async () => app?.close());

describe('the start shell', () => {
  test('every frame shows the shell or the plan list, and the story opens only after the first card shows', async () => {
    const page = await openApp(app, onboardingCompleted, '/', async (page) => {
      // Registered before `openApp` navigates, so sampling is under way before the page's own
      // scripts run.
      await page.addInitScript({ content: frameSampler });
    });
    // The story is the last event the checks below look for, so the frames are read only once it
    // shows.
    await page.getByTestId('story').waitFor({ timeout: 10_000 });
    const frames = await page.evaluate(() => window.sampledFrames);
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    console.log(`first contentful paint at ${paint?.toFixed(0)} ms, ${frames.length} frames sampled`);

    assert.ok(frames.length > 2, 'too few frames sampled');
    assert.ok(frames[0].shell, 'the first frame shows the shell');
    // A frame with both shell and heading passes, as the list may be drawn beneath the shell; only
    // a frame with neither counts as blank.
    const blank = frames.findIndex((frame) => !frame.shell && !frame.heading);
    assert.equal(blank, -1, `frame ${blank} of ${frames.length} shows neither the shell nor the list`);
    // A card still under the shell has a height too, so the shell must be gone for it to count as
    // shown.
    const firstCard = frames.findIndex((frame) => frame.card && !frame.shell);
    const firstStory = frames.findIndex((frame) => frame.story);
    assert.ok(firstCard !== -1, 'no frame shows a plan card uncovered');
    // `findIndex` gives -1 if no frame caught the story; `firstCard` is at least 0 here, so that
    // case fails as well.
    assert.ok(firstCard < firstStory, `the story came in frame ${firstStory}, the first card in frame ${firstCard}`);
    assert.ok(!frames.at(-1)!.shell, 'the shell is gone once the list is drawn');
    assert.deepEqual(pageErrors(page), []);
  });

  for (const width of [320, 412, 1280]) {
    test(`draws the word mark and the greeting's place without any script, ${width} px wide`, async () => {
      const page = await openApp(app, onboardingCompleted, '/', async (page) => {
        await page.setViewportSize({ width, height: 915 });
        // With its .js requests aborted the app cannot start, and so cannot take the shell away
        // while it is measured.
        await page.route('**/*.js', (route) => route.abort());
      });
      const mark = page.locator('#start-shell .word-mark');
      await mark.waitFor();
      assert.equal(await mark.textContent(), 'Nomly');
      const box = (await page.locator('#start-shell .heading').boundingBox())!;
      // Keeps 16 px free on both sides: at 320 px wide the box must lie between 16 and 304.
      assert.ok(box.x >= 16 && box.x + box.width <= width - 16, `the greeting's place runs off the screen: ${JSON.stringify(box)}`);
      const background = await page.evaluate(() => getComputedStyle(document.getElementById('start-shell')!).backgroundColor);
      assert.equal(background, 'rgb(254, 247, 237)');
      await screenshot(page, `start-shell-${width}`);
    });
  }
});

describe('the first screen without its faces', () => {
  test('draws in the system face while the faces are on their way; their arrival moves nothing by more than a line', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the resolver when the first
    // font request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await openApp(app, onboardingCompleted, '/', async (page) => {
      await page.route('**/*.woff2', async (route) => {
        // Every font request waits on the same promise: one `release()` frees them all, and later
        // ones pass straight through.
        await held;
        await route.continue();
      });
    });
    const heading = page.getByRole('heading', { name: 'Meal Plans' });
    await heading.waitFor({ timeout: 10_000 });
    const card = page.getByRole('button', { name: /,/ }).first();
    await card.waitFor();
    const drawnWith = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed value is the list of families asked for, not the face in use, which is why the
    // loaded faces are checked next.
    assert.match(drawnWith, /^Omnes-400, system-ui/);
    const loaded = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family));
    assert.deepEqual(loaded.filter((family) => /Omnes|IBM Plex/.test(family)), [], 'text faces loaded while held');
    await page.keyboard.press('Escape');
    const before = (await card.boundingBox())!;

    release();
    await page.waitForFunction(() => [...document.fonts].some((face) => face.family === 'Omnes-400' && face.status === 'loaded'));
    // Waits for the other faces still loading and for the layout that follows, so the second box
    // is measured with the text settled.
    await page.evaluate(() => document.fonts.ready);
    const after = (await card.boundingBox())!;
    // The greeting's line, just below the heading, is the smallest line above the card.
    const greetingLine = await heading.evaluate((element) => parseFloat(getComputedStyle(element.nextElementSibling!).lineHeight));
    // Bounds the tolerance used below: a line height of "normal" parses to NaN and fails here, and
    // a tall line cannot excuse a big jump.
    assert.ok(greetingLine > 0 && greetingLine < 36, `the greeting's line height: ${greetingLine}`);
    // Either direction counts: with a 24 px line, a card at 200 may end anywhere from 176 to 224.
    assert.ok(Math.abs(after.y - before.y) <= greetingLine, `the first card moved from ${before.y} to ${after.y}`);
    assert.deepEqual(pageErrors(page), []);
  });
});

