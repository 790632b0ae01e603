/**
 * Times the embedded recipe search over 20,000 generated recipes: the index build (at once, and
 * in the background slices the app uses, with the longest time a slice held the thread), then
 * the p50 and p95 latency of one search for prefixes of 1 to 6 characters and for misspelt
 * words, as an ordinary user sends them (status and variant filter, 100 hits).
 *
 *   node --import tsx bench/search_embedded.ts
 */
import { performance } from 'node:perf_hooks';

import { RecipeSearchIndex } from '../src/backend/embedded/search_index';
import type { DocumentMap } from '../src/models/reading';
import { recipeSearchParameters } from '../src/services/search';

const RECIPES = 20_000;
const BUILD_RUNS = 5;
const ROUNDS = 40;

const MAINS = ['spaghetti', 'chicken', 'salmon', 'mushroom', 'lentil', 'noodles', 'potato', 'chickpea',
  'halloumi', 'tofu', 'risotto', 'aubergine', 'prawn', 'sausage', 'cauliflower', 'gnocchi'];
const STYLES = ['traybake', 'curry', 'soup', 'salad', 'stew', 'pie', 'bake', 'stir-fry', 'tacos', 'ragù'];
const EXTRAS = ['lemon', 'garlic', 'spinach', 'tomatoes', 'basil', 'chilli', 'ginger', 'coconut', 'peas',
  'feta', 'miso', 'harissa', 'parsley', 'sesame', 'paprika', 'leeks'];
const WORDS = ['quick', 'weeknight', 'comforting', 'crispy', 'creamy', 'fresh', 'smoky', 'family', 'batch',
  'cooking', 'freezer', 'friendly', 'simple', 'bright', 'warming', 'green'];

/** A deterministic pseudo-random sequence (a 32-bit linear congruential generator). */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function generatedRecipes(count: number): Record<string, DocumentMap> {
  const next = randomSource(count);
  const pick = (values: readonly string[]): string => values[Math.floor(next() * values.length)];
  const recipes: Record<string, DocumentMap> = {};
  for (let i = 0; i < count; i += 1) {
    const main = pick(MAINS);
    const extra = pick(EXTRAS);
    recipes[`recipe-${i}`] = {
      title: `${toTitle(extra)} ${main} ${pick(STYLES)}`,
      name: next() < 0.2 ? `${main} ${i}` : undefined,
      status: next() < 0.9 ? 'live' : 'draft',
      is_variant: next() < 0.1,
      description: `<p>A ${pick(WORDS)} ${pick(WORDS)} dish of <b>${main}</b> with ${extra} and ${pick(EXTRAS)}.</p>`,
      ingredients: [main, extra, pick(EXTRAS), pick(EXTRAS), 'olive oil', 'salt'].map((name, n) => ({
        id: `i${n}`,
        name,
      })),
    };
  }
  return recipes;
}

function toTitle(word: string): string {
  return word[0].toUpperCase() + word.slice(1);
}

/** A wrong letter at `position`. */
function wrongLetter(word: string, position: number): string {
  return word.slice(0, position) + (word[position] === 'x' ? 'z' : 'x') + word.slice(position + 1);
}

/** One typo from 4 letters, a second from 7: the allowance goes by the length typed. */
function misspelt(word: string): string {
  const once = wrongLetter(word, 2);
  return word.length >= 7 ? wrongLetter(once, word.length - 2) : once;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/**
 * The background build's wall time, and the longest gap between turns of a timer that asks for
 * the thread all along: how long the build can keep a frame or a tap waiting.
 */
async function timeSlicedBuild(recipes: Record<string, DocumentMap>) {
  let longest = 0;
  let last = performance.now();
  let building = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (building) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const started = performance.now();
  await RecipeSearchIndex.build(recipes);
  const total = performance.now() - started;
  building = false;
  return { total, longest };
}

async function timeQueries(index: RecipeSearchIndex, queries: readonly string[]) {
  const times: number[] = [];
  let hits = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of queries) {
      const started = performance.now();
      const response = await index.searchDocuments(recipeSearchParameters(query, false));
      times.push(performance.now() - started);
      hits += response.hits.length;
    }
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95), hits: hits / times.length };
}

async function main(): Promise<void> {
  const recipes = generatedRecipes(RECIPES);

  const builds: number[] = [];
  let index: RecipeSearchIndex | undefined;
  for (let run = 0; run < BUILD_RUNS; run += 1) {
    const started = performance.now();
    index = new RecipeSearchIndex(recipes);
    builds.push(performance.now() - started);
  }
  builds.sort((a, b) => a - b);
  console.log(`index build, ${RECIPES} recipes: median ${percentile(builds, 0.5).toFixed(1)} ms, best ${builds[0].toFixed(1)} ms`);
  if (index === undefined) return;

  const sliced: { total: number; longest: number }[] = [];
  for (let run = 0; run < BUILD_RUNS; run += 1) sliced.push(await timeSlicedBuild(recipes));
  const median = (values: number[]) => percentile([...values].sort((a, b) => a - b), 0.5).toFixed(1);
  console.log(
    `background build: median ${median(sliced.map((run) => run.total))} ms in all, ` +
      `longest hold of the thread ${median(sliced.map((run) => run.longest))} ms (median of runs)`,
  );

  const searched = [...MAINS, ...EXTRAS];
  // Warm up the engine before timing.
  await timeQueries(index, searched);

  const categories: [string, string[]][] = [];
  for (let length = 1; length <= 6; length += 1) {
    categories.push([`prefix ${length} char${length === 1 ? '' : 's'}`, searched.map((word) => word.slice(0, length))]);
  }
  categories.push(
    ['typo, 1 edit (4-6 letters)', searched.filter((w) => w.length >= 4 && w.length < 7).map(misspelt)],
    ['typo, 2 edits (7+ letters)', searched.filter((w) => w.length >= 7).map(misspelt)],
    ['two words, last one partial', MAINS.map((main, n) => `${main} ${STYLES[n % STYLES.length].slice(0, 3)}`)],
  );

  console.log(`\n${'query'.padEnd(30)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)} ${'hits'.padStart(6)}`);
  for (const [label, queries] of categories) {
    const { p50, p95, hits } = await timeQueries(index, queries);
    console.log(`${label.padEnd(30)} ${p50.toFixed(2).padStart(8)} ${p95.toFixed(2).padStart(8)} ${hits.toFixed(0).padStart(6)}`);
  }
}

void main();
