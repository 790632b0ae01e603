import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { collapsedAt } from './header_collapse';

describe('collapsedAt', () => {
  // A 400-wide photo (the column's width) collapses from offset 350 on.
  const cases: [string, number, number, boolean][] = [
    ['at the threshold, odd', 351, 400, true],
    ['exactly at the threshold', 350, 400, true],
    ['past it at an even offset, as a wheel step lands', 400, 400, true],
    ['a fraction below it', 349.5, 400, false],
    ['well below it', 100, 400, false],
    ['at the top', 0, 400, false],
    ['over-scrolled above the top', -20, 400, false],
    ['a photo narrower than the margin, on any positive offset', 1, 40, true],
    ['that photo at or above the top, though past its threshold', 0, 40, false],
  ];
  for (const [name, offset, width, expected] of cases) {
    it(`${name} (offset ${offset}, width ${width}) → ${expected}`, () => {
      assert.equal(collapsedAt(offset, width), expected);
    });
  }
});
