import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nextCollapsed } from './header_collapse';

describe('nextCollapsed', () => {
  // A 400-wide screen collapses from offset 350 on.
  const cases: [string, number, number, boolean, boolean][] = [
    ['odd offset at the threshold collapses', 351, 400, false, true],
    ['a fraction rounding to an odd offset counts', 350.6, 400, false, true],
    ['even offset past the threshold changes nothing', 352, 400, false, false],
    ['even offset keeps the collapsed look', 352, 400, true, true],
    ['a fraction rounding to an even offset changes nothing', 349.5, 400, true, true],
    ['odd offset below the threshold expands', 349, 400, true, false],
    ['odd offset below the threshold stays expanded', 349, 400, false, false],
    ['over-scroll at the top expands', -1, 400, true, false],
    ['a negative half rounds away from zero, to an odd offset', -2.5, 400, true, false],
    ['a screen narrower than the margin collapses on any positive odd offset', 1, 40, false, true],
    ['but never at or above the top, even past its threshold', -1, 40, true, false],
  ];
  for (const [name, offset, width, collapsed, expected] of cases) {
    it(`${name} (offset ${offset}, width ${width}, collapsed ${collapsed})`, () => {
      assert.equal(nextCollapsed(offset, width, collapsed), expected);
    });
  }
});
