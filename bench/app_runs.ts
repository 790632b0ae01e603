import type { Locator, Page } from 'playwright-core';
import { onboardingCompleted, type RunningApp } from '../e2e/support/app';
import { openColdPage, type ColdPage } from './cold_page';
import { longPlanTitle } from './long_plan';
import { pageTimings } from './page_timings';
import type { Transfer } from './response_log';

/** What one cold load of either app costs until its first plan card shows, and in all. */
export interface LoadFigures {
  /** Page time of the first paint of anything. */
  firstPaintMs: number;
  firstCardMs: number;
  /** From the navigation until the page has had a second after its first card. */
  totalBlockingMs: number;
  /** The first card of a second visit in the same browser. */
  repeatVisitFirstCardMs: number;
  scriptsBeforeCard: Transfer;
  fontsBeforeCard: Transfer;
  /** Font files fetched more than once in the whole run. */
  fontsFetchedAgain: number;
  /** Every script of the run, up to the network falling quiet after the last step. */
  scriptsInRun: Transfer;
}

export interface NomlyFigures extends LoadFigures {
  planOpenMs: number;
  recipeOpenMs: number;
}

export interface LongPlanFigures {
  openMs: number;
  /** Live JavaScript heap after a garbage collection, with the plan open. */
  heapBytes: number;
}

/** Both apps name their plan cards "title, date line". */
const planCards = (page: Page) => page.getByRole('button', { name: /,/ });

/**
 * A second the page is left after its first card before its blocking time is read and anything
 * is tapped: the work a start-up leaves for just after its first card blocks a person's first tap.
 */
const settleMs = 1_000;

interface FirstCard {
  cold: ColdPage;
  firstCardMs: number;
  atFirstCard: number;
  firstPaintMs: number;
  totalBlockingMs: number;
}

async function loadToFirstCard(app: RunningApp, cpuSlowdown: number): Promise<FirstCard> {
  const cold = await openColdPage(app, cpuSlowdown, onboardingCompleted);
  await planCards(cold.page).first().waitFor();
  const firstCardMs = performance.now() - cold.startedAt;
  const atFirstCard = cold.responses.mark();
  await cold.page.waitForTimeout(settleMs);
  return { cold, firstCardMs, atFirstCard, ...(await pageTimings(cold.page)) };
}

/** The first card of a second visit, once the first has ended its run. */
async function repeatVisitFirstCardMs(cold: ColdPage): Promise<number> {
  const { page, startedAt } = await cold.revisit();
  await planCards(page).first().waitFor();
  return performance.now() - startedAt;
}

async function loadFigures({ cold, firstCardMs, atFirstCard, firstPaintMs, totalBlockingMs }: FirstCard): Promise<LoadFigures> {
  const { responses } = cold;
  return {
    firstPaintMs,
    firstCardMs,
    totalBlockingMs,
    repeatVisitFirstCardMs: await repeatVisitFirstCardMs(cold),
    scriptsBeforeCard: await responses.transfer('script', atFirstCard),
    fontsBeforeCard: await responses.transfer('font', atFirstCard),
    fontsFetchedAgain: responses.fetchedAgain('font'),
    scriptsInRun: await responses.transfer('script'),
  };
}

/** The tip story plays over Nomly's list after launch: a tap ends it. */
async function closeTipStory(page: Page): Promise<void> {
  const story = page.getByTestId('story');
  await story.click();
  await story.waitFor({ state: 'detached' });
}

/**
 * Milliseconds from tapping `target` until `shown` is visible. The target is made ready first and
 * tapped without Playwright's actionability checks, whose frames would count as the app's time.
 */
async function timeTap(target: Locator, shown: Locator, timeout?: number): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const tappedAt = performance.now();
  await target.click({ force: true });
  await shown.waitFor({ timeout });
  return performance.now() - tappedAt;
}

async function closing<T>(cold: ColdPage, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } finally {
    await cold.close();
  }
}

/** Nomly: the first card, then the newest plan's shopping list, then one of its recipes. */
export async function measureNomly(app: RunningApp, cpuSlowdown: number, recipeTitle: string): Promise<NomlyFigures> {
  const firstCard = await loadToFirstCard(app, cpuSlowdown);
  const { cold } = firstCard;
  const { page } = cold;
  return closing(cold, async () => {
    await closeTipStory(page);
    const planOpenMs = await timeTap(planCards(page).first(), page.getByRole('heading', { name: /^Shopping list \(/ }));
    const recipeOpenMs = await timeTap(
      page.getByRole('button', { name: recipeTitle }).first(),
      page.getByRole('heading', { name: /^Ingredients \(/ }),
    );
    await page.waitForLoadState('networkidle');
    return { ...(await loadFigures(firstCard)), planOpenMs, recipeOpenMs };
  });
}

/** A reference app (minimal or floor): its first card, and what it loaded until the network fell quiet. */
export async function measureReference(app: RunningApp, cpuSlowdown: number): Promise<LoadFigures> {
  const firstCard = await loadToFirstCard(app, cpuSlowdown);
  return closing(firstCard.cold, async () => {
    await firstCard.cold.page.waitForLoadState('networkidle');
    return loadFigures(firstCard);
  });
}

/** Nomly built with the long plan: tapping it until its shopping list heading shows. */
export async function measureLongPlan(app: RunningApp, cpuSlowdown: number, lines: number): Promise<LongPlanFigures> {
  const { cold } = await loadToFirstCard(app, cpuSlowdown);
  const { page, devtools } = cold;
  return closing(cold, async () => {
    await closeTipStory(page);
    const openMs = await timeTap(
      page.getByRole('button', { name: new RegExp(`^${longPlanTitle},`) }),
      page.getByRole('heading', { name: `Shopping list (${lines})` }),
      // Every line may be rendered at once, and slowly on a slowed CPU.
      120_000,
    );
    await devtools.send('HeapProfiler.collectGarbage');
    const { usedSize } = await devtools.send('Runtime.getHeapUsage');
    return { openMs, heapBytes: usedSize };
  });
}
