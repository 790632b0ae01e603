/**
 * Times MealPlan.fromMap(...).mergedShoppingList on large plans. Prints the best and median of
 * several runs for 10,000 and 20,000 shopping lines; twice the lines should take about twice
 * the time.
 *
 *   node --import tsx bench/merge_shopping_list.ts
 */
import { performance } from 'node:perf_hooks';

import { MealPlan } from '../src/models/meal_plan';
import type { DocumentMap } from '../src/models/reading';

const RUNS = 7;
const AISLES = ['Produce', 'Dairy', 'Bakery', 'Pantry', 'Spices', 'Frozen', 'Meat & fish', 'Drinks'];
const INGREDIENTS = ['Olive oil', 'Milk', 'Flour', 'Onion', 'Garlic', 'Salt', 'Lemon', 'Basil', 'Egg', 'Rice',
  'Soy sauce', 'Honey', 'Butter', 'Tomato', 'Chilli flakes', 'Stock', 'Cumin', 'Carrot', 'Yoghurt', 'Vinegar'];
/** Units weighted towards the spoon and millilitre conversions, which do the most work. */
const UNITS = ['tsp', 'tbsp', 'tbsp', 'ml', 'g', '', '', 'tsp'];

/** A deterministic pseudo-random sequence (mulberry32), so every run builds the same plan. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function planMap(lines: number): DocumentMap {
  const next = sequence(lines);
  const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)];
  // A few hundred distinct names, each repeated many times, like many plans' lists joined.
  const names = Array.from({ length: 400 }, (_, i) => `${pick(INGREDIENTS)} ${i % 3 === 0 ? 'fresh' : 'dried'} ${i}`);
  const shoppingList = Array.from({ length: lines }, (_, i): DocumentMap => {
    const aisle = pick(AISLES);
    return {
      id: `item-${i}`,
      name: pick(names),
      unit: pick(UNITS),
      amount: next() < 0.1 ? '' : next() < 0.5 ? String(Math.ceil(next() * 8) / 2) : Math.ceil(next() * 400),
      optional: next() < 0.05,
      tips: next() < 0.05 ? [{ id: `tip-${i}`, value: 'Buy <b>fresh</b>' }] : null,
      aisle: { id: aisle, name: aisle, position: AISLES.indexOf(aisle) },
    };
  });
  return { status: 'live', title: 'Benchmark plan', shopping_list: shoppingList };
}

function time(lines: number): void {
  const map = planMap(lines);
  const timings: number[] = [];
  let mergedLines = 0;
  for (let run = 0; run < RUNS + 1; run++) {
    const start = performance.now();
    mergedLines = MealPlan.fromMap(map, 'bench').mergedShoppingList.length;
    const elapsed = performance.now() - start;
    if (run > 0) timings.push(elapsed); // the first run warms the JIT up
  }
  timings.sort((a, b) => a - b);
  const median = timings[Math.floor(timings.length / 2)];
  console.log(
    `${lines.toLocaleString('en-US')} lines → ${mergedLines} merged: ` +
      `best ${timings[0].toFixed(2)} ms, median ${median.toFixed(2)} ms over ${RUNS} runs`,
  );
}

time(10_000);
time(20_000);
