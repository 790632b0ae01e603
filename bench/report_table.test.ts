/*
 * Checks the rendered table line by line, with each line split back into its cells, so the
 * assertions cover headings and figures but not the exact padding.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { renderTable } from './report_table';

/**
 * Cells are joined by three spaces, so single spaces inside a label don't split it. The trim drops
 * the header's empty first cell and the indent of the rows.
 */
const columns = (line: string) => line.trim().split(/\s{3,}/);

test('each figure stands beside both reference apps, as spreads and as ratios of the medians', () => {
  const table = renderTable([
    {
      title: 'CPU slowed 4×',
      rows: [
        { label: 'first plan card visible', unit: 'ms', nomly: [900, 1000, 1500], floor: [500, 400, 600], minimal: [250] },
        { label: 'plan tapped → shopping list', unit: 'ms', nomly: [300, 340] },
        { label: 'Hermes bundle, embedded backend', unit: 'MB', nomly: [3 * 1024 ** 2], floor: [1.5 * 1024 ** 2], minimal: [0] },
      ],
    },
  ]).split('\n');

  assert.deepEqual(columns(table[0]), ['Nomly (min / median / max)', 'Floor app', 'Minimal app', 'Nomly / floor', 'Nomly / minimal']);
  assert.equal(table[1], 'CPU slowed 4×');
  // The floor runs are out of order on purpose of the sort: their median is 500, so 1,000 / 500
  // gives 2.00×.
  assert.deepEqual(columns(table[2]), ['first plan card visible (ms)', '900 / 1,000 / 1,500', '400 / 500 / 600', '250', '2.00×', '4.00×']);
  // Steps a reference app lacks, and a reference of nothing, give no ratio.
  assert.deepEqual(columns(table[3]), ['plan tapped → shopping list (ms)', '300 / 320 / 340', '—', '—', '—', '—']);
  assert.deepEqual(columns(table[4]), ['Hermes bundle, embedded backend (MB)', '3.00', '1.50', '0.00', '2.00×', '—']);
});
