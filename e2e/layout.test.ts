import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { CONTENT_MAX_WIDTH } from '../src/styles/tokens';
import { createAccountThroughForm, fixedRandom } from './support/accounts';
import { onboardingCompleted, openApp, pageErrors, startApp, type RunningApp } from './support/app';
import { screenshot } from './support/browser';
import { samplePlansAt, testNow } from './support/clock';
import { visiblePlans } from './support/journeys';

let app: RunningApp;
/** The device store of a browser in which an account was created and is signed in. */
let signedIn: Record<string, string>;

before(async () => {
  app = await startApp();
  const page = await openApp(app, onboardingCompleted, '/sign-up/create-account');
  await createAccountThroughForm(page, { name: 'Sadhbh', email: 'sadhbh@example.com', password: 'wide-and-narrow' });
  await page.getByRole('heading', { name: 'Settings' }).or(page.getByRole('heading', { name: 'Meal Plans' })).first().waitFor();
  signedIn = await page.evaluate(() => ({ ...localStorage }));
  await page.context().close();
});
after(async () => app?.close());

const plan = visiblePlans(samplePlansAt(testNow), testNow.getTime())[0];
const recipeId = plan.recipes[0].id;

interface Walked {
  readonly name: string;
  readonly path: string;
  /** What shows that the screen has its content. */
  readonly ready: (page: Page) => ReturnType<Page['getByRole']>;
  readonly storage?: () => Record<string, string>;
  /** The steps from `path` to the screen, where it has no address of its own. */
  readonly reach?: (page: Page) => Promise<void>;
}

const screens: readonly Walked[] = [
  { name: 'plan-list', path: '/plans', ready: (page) => page.getByRole('button', { name: /,/ }).first() },
  { name: 'plan', path: `/plan/${plan.id}`, ready: (page) => page.getByRole('heading', { name: /^Shopping list \(\d+\)$/ }) },
  {
    name: 'plan-add-item',
    path: `/plan/${plan.id}`,
    // Scrolled once the list and its fonts have their final heights, so that the header has
    // settled on where the scroll ends.
    reach: async (page) => {
      await page.getByRole('heading', { name: /^Shopping list \(\d+\)$/ }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await page.getByRole('textbox', { name: 'Item name' }).scrollIntoViewIfNeeded();
    },
    ready: (page) => page.getByRole('button', { name: 'Add item' }),
  },
  { name: 'recipe', path: `/recipe/${recipeId}`, ready: (page) => page.getByRole('heading', { name: 'Summary' }) },
  {
    name: 'saved-recipes',
    path: `/recipe/${recipeId}`,
    // Saved from its recipe, as a person would, then listed on a page of its own.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Save recipe', exact: true }).click();
      await page.getByRole('button', { name: 'Saved, remove from saved recipes', exact: true }).waitFor();
      await page.goto(new URL('/saved', page.url()).href);
    },
    ready: (page) => page.getByRole('button', { name: /Serves/ }).first(),
  },
  // A capital with an accent ("RAGÙ") in the title over the photo.
  { name: 'recipe-accented', path: '/recipe/slow-cooked-beef-ragu', ready: (page) => page.getByRole('heading', { name: /RAGÙ/ }) },
  { name: 'cooks-view', path: `/recipe/${recipeId}/cook`, ready: (page) => page.getByRole('button', { name: 'Next step' }) },
  { name: 'search', path: '/search', ready: (page) => page.getByRole('button', { name: '🍱 Batch cooking' }) },
  { name: 'search-results', path: '/search?q=pasta', ready: (page) => page.getByRole('button', { name: /pasta/i }).first() },
  { name: 'settings', path: '/settings', ready: (page) => page.getByRole('button', { name: 'Sign in' }) },
  {
    name: 'settings-signed-in',
    path: '/settings',
    ready: (page) => page.getByRole('switch', { name: 'Push' }),
    storage: () => signedIn,
  },
  {
    name: 'delete-account',
    path: '/settings/delete-account',
    ready: (page) => page.getByRole('heading', { level: 1 }),
    storage: () => signedIn,
  },
  { name: 'onboarding-welcome', path: '/onboarding/welcome', ready: (page) => page.getByRole('button', { name: 'Get started' }), storage: () => ({}) },
  { name: 'onboarding-goal', path: '/onboarding/goal', ready: (page) => page.getByRole('radio').first(), storage: () => ({}) },
  {
    name: 'onboarding-goal-message',
    path: '/onboarding/goal',
    reach: async (page) => {
      await page.getByRole('radio', { name: 'Save money on groceries' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
    },
    ready: (page) => page.getByText(/SAVE €/),
    storage: () => ({}),
  },
  { name: 'create-account', path: '/sign-up/create-account', ready: (page) => page.getByRole('button', { name: 'Create account' }) },
  { name: 'sign-in', path: '/sign-up/sign-in', ready: (page) => page.getByRole('button', { name: 'Sign in' }) },
];

const viewports = [
  { width: 320, height: 640 },
  // A common phone width, at which a field that does not shrink pushes its eye button over the outline.
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/** Everything a person can press or type into. */
const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';

/** Photos, and the boxes that stand in for a photo that failed to load. */
const PICTURES = 'img, [role="img"]';

/**
 * What is wrong with the page's layout, as readable lines: controls off the sides of the window,
 * on top of each other or over the outline of the field they sit in; text cut short; and, when
 * `column` is given, controls or text outside a centred column of that width, or a photo wider.
 */
async function layoutFaults(page: Page, column: number | undefined): Promise<string[]> {
  // tsx keeps function names with a helper that exists only in Node; the page gets a stand-in.
  await page.evaluate('globalThis.__name = (fn) => fn');
  return page.evaluate(
    ({ controlSelector, pictureSelector, column }) => {
      const faults: string[] = [];
      const windowWidth = document.documentElement.clientWidth;
      const name = (element: Element) =>
        `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
      // Controls drawn by a library often lay a transparent native input over their picture: only
      // a transparent ancestor hides one.
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (element.closest('[aria-hidden="true"]') !== null) return false;
        if (getComputedStyle(element).visibility === 'hidden') return false;
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0' || getComputedStyle(node).display === 'none') return false;
        }
        return true;
      };
      // A strip that scrolls sideways shows part of its items on purpose.
      const inSidewaysScroller = (element: Element) => {
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          const overflow = getComputedStyle(node).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth + 1) return true;
        }
        return false;
      };
      // How far the letters of a text's first line (an accent over a capital, say) reach above the
      // box that clips it: the line's baseline less the height of its tallest glyph.
      const measure = document.createElement('canvas').getContext('2d')!;
      const inkAboveBox = (element: Element, style: CSSStyleDeclaration) => {
        const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
        if (node === undefined) return 0;
        const range = document.createRange();
        range.selectNodeContents(node);
        const firstLine = range.getClientRects()[0];
        if (firstLine === undefined) return 0;
        measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const metrics = measure.measureText(node.textContent ?? '');
        const inkTop = firstLine.top + metrics.fontBoundingBoxAscent - metrics.actualBoundingBoxAscent;
        return element.getBoundingClientRect().top + parseFloat(style.borderTopWidth) - inkTop;
      };
      type Box = Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>;
      const overlapping = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      // What shows of an element: a scroller clips away the part outside its window, which can
      // lie under the page's footer without covering it.
      const shownBoxes = (element: Element): Box[] => {
        let boxes: Box[] = [...element.getClientRects()];
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          boxes = boxes.map((box) => ({
            left: Math.max(box.left, clip.left),
            right: Math.min(box.right, clip.right),
            top: Math.max(box.top, clip.top),
            bottom: Math.min(box.bottom, clip.bottom),
          }));
        }
        return boxes.filter((box) => box.right > box.left && box.bottom > box.top);
      };

      const controls = [...document.querySelectorAll(controlSelector)].filter((element) => shown(element) && !inSidewaysScroller(element));

      for (const control of controls) {
        const box = control.getBoundingClientRect();
        if (box.left < -0.5 || box.right > windowWidth + 0.5) {
          faults.push(`${name(control)} reaches past the window: ${Math.round(box.left)}…${Math.round(box.right)} of ${windowWidth}`);
        }
        // The nearest outline drawn around the control must hold it.
        for (let node = control.parentElement; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          const left = parseFloat(style.borderLeftWidth);
          const right = parseFloat(style.borderRightWidth);
          if (left === 0 && right === 0) continue;
          const outline = node.getBoundingClientRect();
          if (box.left < outline.left + left - 0.5 || box.right > outline.right - right + 0.5) {
            faults.push(`${name(control)} runs over the outline it sits in: ${Math.round(box.left)}…${Math.round(box.right)} inside ${Math.round(outline.left + left)}…${Math.round(outline.right - right)}`);
          }
          break;
        }
      }
      const scrollerOf = (element: Element) => {
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          const overflow = getComputedStyle(node).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1) return node;
        }
        return null;
      };
      // Links in one sentence sit on its lines, whose boxes touch: they are read, not laid out.
      const linksOfOneText = (a: Element, b: Element) =>
        a.parentElement === b.parentElement && getComputedStyle(a).display === 'inline' && getComputedStyle(b).display === 'inline';
      controls.forEach((a, index) => {
        for (const b of controls.slice(index + 1)) {
          if (a.contains(b) || b.contains(a) || linksOfOneText(a, b)) continue;
          const hit = shownBoxes(a).some((boxA) => shownBoxes(b).some((boxB) => overlapping(boxA, boxB)));
          if (hit) faults.push(`${name(a)} overlaps ${name(b)}`);
        }
      });

      const texts = [...document.querySelectorAll('body *')].filter(
        (element) =>
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
          shown(element) &&
          !inSidewaysScroller(element),
      );
      for (const text of texts) {
        // A control over text that is not its own label hides it; text of a page scrolls under its bars.
        const page = scrollerOf(text);
        for (const control of controls) {
          if (control.contains(text) || text.contains(control) || linksOfOneText(control, text)) continue;
          if (page !== null && !page.contains(control)) continue;
          if (shownBoxes(control).some((boxA) => shownBoxes(text).some((boxB) => overlapping(boxA, boxB)))) {
            faults.push(`${name(control)} covers text "${(text.textContent ?? '').trim().slice(0, 40)}"`);
          }
        }
        const style = getComputedStyle(text);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        // Glyphs of a display face reach a little past a tight line height: only a hidden line counts.
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        if (clips && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + lineHeight / 2)) {
          faults.push(`text "${(text.textContent ?? '').trim().slice(0, 40)}" is cut`);
        }
        // A text wider than the room it is given runs off the window or under a card's edge.
        const box = text.getBoundingClientRect();
        let [shownLeft, shownRight] = [box.left, box.right];
        for (let node = text.parentElement; node !== null; node = node.parentElement) {
          if (getComputedStyle(node).overflowX === 'visible') continue;
          const clip = node.getBoundingClientRect();
          [shownLeft, shownRight] = [Math.max(shownLeft, clip.left), Math.min(shownRight, clip.right)];
        }
        // A button's label is inside the button (a run inside a paragraph goes with its paragraph).
        const control = text.closest(controlSelector);
        const outside = control !== null && control !== text && style.display !== 'inline' && (() => {
          const edge = control.getBoundingClientRect();
          return box.left < edge.left - 0.5 || box.right > edge.right + 0.5;
        })();
        if (box.left < -0.5 || box.right > windowWidth + 0.5 || shownRight - shownLeft < box.width - 1 || outside) {
          faults.push(`text "${(text.textContent ?? '').trim().slice(0, 40)}" runs past the edge of its box or the window`);
        }
        if (clips && inkAboveBox(text, style) > 0.5) faults.push(`text "${(text.textContent ?? '').trim().slice(0, 40)}" has the tops of its letters cut`);
      }

      if (column !== undefined) {
        const start = (windowWidth - column) / 2;
        const end = start + column;
        for (const element of [...controls, ...texts]) {
          const box = element.getBoundingClientRect();
          if (box.left < start - 0.5 || box.right > end + 0.5) {
            faults.push(`${name(element)} lies outside the centred ${column} column: ${Math.round(box.left)}…${Math.round(box.right)}`);
          }
        }
        for (const photo of document.querySelectorAll(pictureSelector)) {
          const box = photo.getBoundingClientRect();
          if (box.width > column + 0.5) faults.push(`a photo is ${Math.round(box.width)} wide`);
        }
      }
      return [...new Set(faults)];
    },
    { controlSelector: CONTROLS, pictureSelector: PICTURES, column },
  );
}

/** How a person changes the whole page in a browser, beyond the window's width. */
interface Variant {
  readonly name: string;
  readonly beforeLoad?: (page: Page) => Promise<void>;
  readonly window?: BrowserContextOptions;
}

/** The system set to dark, as the browser reports it to the page. */
const dark: Variant = { name: 'dark', window: { colorScheme: 'dark' } };

/**
 * The browser's text-size setting at its largest: a 32 px default font, set through the same
 * setting the browser's own preferences change (not a style the page could override).
 */
const largestText: Variant = {
  name: '200 % text',
  beforeLoad: async (page) => {
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  },
};

/**
 * Browser zoom at 200 % of a window twice as wide: the page gets half the CSS pixels, each drawn
 * with two device pixels, and its root font stays 16 px, as real zoom does.
 */
const zoomed: Variant = { name: 'zoom 200 %', window: { deviceScaleFactor: 2 } };

/** Every width in the light scheme at the standard size, then the phone widths in each variant. */
const runs = [
  ...viewports.map((viewport) => ({ viewport, variant: undefined })),
  { viewport: { width: 412, height: 915 }, variant: dark },
  { viewport: { width: 320, height: 640 }, variant: largestText },
  { viewport: { width: 412, height: 915 }, variant: largestText },
  { viewport: { width: 320, height: 640 }, variant: zoomed },
];

for (const { viewport, variant } of runs) {
  const label = `${viewport.width}${variant === undefined ? '' : `-${variant.name.replace(/\W+/g, '')}`}`;
  describe(`at ${viewport.width}×${viewport.height}${variant === undefined ? '' : `, ${variant.name}`}`, () => {
    for (const walked of screens) {
      test(`${walked.name}: every control on screen and clear of the others, no text cut${viewport.width > CONTENT_MAX_WIDTH ? ', content in the column' : ''}`, async () => {
        const storage = walked.storage?.() ?? onboardingCompleted;
        const page = await openApp(app, storage, walked.path, variant?.beforeLoad, variant?.window);
        try {
          await page.setViewportSize(viewport);
          await walked.reach?.(page);
          await walked.ready(page).waitFor();
          await page.evaluate(() => document.fonts.ready);
          // Photos and the fonts' swap settle the layout.
          await page.waitForTimeout(600);
          await screenshot(page, `layout-${label}-${walked.name}`);
          const faults = await layoutFaults(page, viewport.width > CONTENT_MAX_WIDTH ? CONTENT_MAX_WIDTH : undefined);
          assert.deepEqual(faults, []);
          assert.deepEqual(pageErrors(page), []);
        } finally {
          await page.context().close();
        }
      });
    }
  });
}

test('on a wide window the recipe photo spans the column, takes at most half the first screen and collapses 50 short of its foot', async () => {
  const page = await openApp(app, onboardingCompleted, `/recipe/${recipeId}`);
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('heading', { name: 'Summary' }).waitFor();
    // The header photo is the picture at the top of the page (or, should it fail to load, the box
    // that says so in its place).
    const pictures = page.getByTestId('recipe-scroll').locator(PICTURES);
    await pictures.first().waitFor();
    const [photo] = await pictures.evaluateAll((pictures) => pictures.map((picture) => picture.getBoundingClientRect().toJSON() as DOMRect).sort((a, b) => a.top - b.top));
    assert.deepEqual(
      { left: Math.round(photo.left), width: Math.round(photo.width), height: Math.round(photo.height) },
      { left: (1280 - CONTENT_MAX_WIDTH) / 2, width: CONTENT_MAX_WIDTH, height: 400 },
    );
    const toolbarTitle = page.getByTestId('recipe-toolbar').getByRole('heading');
    const scrollTo = async (y: number) => {
      // The renderer replaces the node's own scrollTo with React Native's; the offset is set directly.
      await page.getByTestId('recipe-scroll').evaluate((scroller, top) => (scroller.scrollTop = top), y);
      await page.waitForTimeout(200);
    };
    await scrollTo(400 - 51);
    assert.equal(await toolbarTitle.count(), 0, 'still expanded just short of the collapse point');
    await scrollTo(400 - 50);
    await toolbarTitle.waitFor();
    await screenshot(page, 'layout-1280-recipe-collapsed');
    assert.deepEqual(await layoutFaults(page, CONTENT_MAX_WIDTH), []);
  } finally {
    await page.context().close();
  }
});

test('at 320 px a long name’s greeting wraps under the heading, clear of the toolbar', async () => {
  const name = 'Maximiliana-Wilhelmina Featherstonehaugh';
  const page = await openApp(app, onboardingCompleted, '/sign-up/create-account', fixedRandom);
  try {
    await page.setViewportSize({ width: 320, height: 640 });
    await createAccountThroughForm(page, { name, email: 'maximiliana@example.com', password: 'wide-and-narrow' });
    // The profile is written once the form has led on.
    await page.getByRole('heading', { name: 'Settings' }).or(page.getByRole('heading', { name: 'Meal Plans' })).first().waitFor();
    await page.goto(`${app.origin}/plans`);
    // The header keeps a hidden copy of its content; the shown one is measured.
    const greeting = page.getByText(name, { exact: false }).filter({ visible: true });
    await greeting.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600);
    await screenshot(page, 'layout-320-long-greeting');
    const heading = await page.getByRole('heading', { name: 'Meal Plans' }).boundingBox();
    const search = await page.getByRole('button', { name: 'Search recipes' }).boundingBox();
    const greetingBox = await greeting.boundingBox();
    assert.ok(heading && search && greetingBox);
    assert.ok(heading.y >= search.y + search.height, `the heading (top ${heading.y}) starts below the search pill (foot ${search.y + search.height})`);
    assert.ok(greetingBox.height > 30, 'the greeting wraps onto more than one line');
    assert.ok(greetingBox.y >= heading.y + heading.height - 1, 'the greeting sits under the heading');
    assert.deepEqual(await layoutFaults(page, undefined), []);
  } finally {
    await page.context().close();
  }
});

/** The WCAG contrast ratio of two `rgb(…)` colours. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) test(`switches show their track on and off, at 3:1 or more against the page, ${colorScheme}`, async () => {
  const page = await openApp(app, signedIn, '/settings', (page) => page.emulateMedia({ colorScheme }));
  try {
    await page.getByRole('switch', { name: 'Push' }).waitFor();
    const tracks = await page.getByRole('switch').evaluateAll((inputs) =>
      inputs.map((input) => {
        // The web switch draws its track as the first box beside its native input.
        const track = input.parentElement!.firstElementChild!;
        let page: Element | null = input.parentElement;
        while (page !== null && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(page).backgroundColor)) page = page.parentElement;
        return {
          name: input.getAttribute('aria-label'),
          on: (input as HTMLInputElement).checked,
          track: getComputedStyle(track).backgroundColor,
          page: page === null ? 'rgb(255, 255, 255)' : getComputedStyle(page).backgroundColor,
        };
      }),
    );
    await screenshot(page, `layout-switches-${colorScheme}`);
    assert.deepEqual([...new Set(tracks.map((track) => track.on))].sort(), [false, true], 'both states are on the page');
    for (const track of tracks) {
      assert.ok(!track.track.startsWith('rgba(0, 0, 0, 0)'), `${track.name}: a track is drawn`);
      const ratio = contrast(track.track, track.page);
      assert.ok(ratio >= 3, `${track.name} (${track.on ? 'on' : 'off'}): ${track.track} on ${track.page} is ${ratio.toFixed(2)}:1`);
    }
  } finally {
    await page.context().close();
  }
});
