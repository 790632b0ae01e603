import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { scaledLineLimit } from './text_fit';
import { textSizing } from './text_sizing.web';
import { UNLIMITED_SCALE } from './text_scale_limits';

describe('web text sizes follow the root font size', () => {
  const cases = [
    { name: 'unlimited', limits: UNLIMITED_SCALE, fontSize: '1.125rem', lineHeight: '1.40625rem' },
    { name: 'at most 1.5 times', limits: { min: 0, max: 1.5 }, fontSize: 'min(1.125rem, 27px)', lineHeight: 'min(1.40625rem, 33.75px)' },
    { name: 'between 1 and 1.5 times', limits: { min: 1, max: 1.5 }, fontSize: 'clamp(18px, 1.125rem, 27px)', lineHeight: 'clamp(22.5px, 1.40625rem, 33.75px)' },
    { name: 'at least its own size', limits: { min: 1, max: Number.POSITIVE_INFINITY }, fontSize: 'max(18px, 1.125rem)', lineHeight: 'max(22.5px, 1.40625rem)' },
    // Numbers are pixels to the web renderer: the browser's text size leaves them alone.
    { name: 'never scaled', limits: { min: 1, max: 1 }, fontSize: 18, lineHeight: 22.5 },
  ];
  for (const { name, limits, fontSize, lineHeight } of cases) {
    test(name, () => assert.deepEqual(textSizing(18, 22.5, limits), { fontSize, lineHeight }));
  }

  test('a style without a line height gets none', () => {
    assert.deepEqual(textSizing(12, undefined, UNLIMITED_SCALE), { fontSize: '0.75rem' });
  });
});

describe('line limits at larger text', () => {
  const cases: [lines: number, textScale: number, limit: number][] = [
    [5, 1, 5],
    [5, 0.85, 5],
    [1, 2, 3],
    [5, 2, 11],
    [2, 1.3, 4],
  ];
  for (const [lines, textScale, limit] of cases) {
    test(`${lines} lines at ${textScale}× allow ${limit}`, () => assert.equal(scaledLineLimit(lines, textScale), limit));
  }
});
