/*
 * Takes marks through toggling, writing and reading back, feeds the reader texts that must give
 * empty sets, and checks the day string that decides whether kept marks still count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cookingDay, NOTHING_MARKED, readProgress, toggledMark, writtenProgress } from './cooking_progress';

describe('cooking progress', () => {
  test('marks turn over and come back as kept, on the day they were made', () => {
    const marked = toggledMark(toggledMark(toggledMark(NOTHING_MARKED, 'ingredients', 2), 'steps', 0), 'ingredients', 5);
    // Turning ingredient 2 over a second time unmarks it, so only ingredient 5 and step 0 are
    // written.
    const kept = writtenProgress(toggledMark(marked, 'ingredients', 2), '2027-01-06');
    assert.deepEqual(readProgress(kept, '2027-01-06'), { ingredients: new Set([5]), steps: new Set([0]) });
  });

  // The last text has the matching day, so only the filter on its entries empties it: a string, a
  // negative, a fraction, and null for a list.
  for (const [what, text] of [
    ['a mark of the day before', '{"day":"2027-01-05","ingredients":[1],"steps":[]}'],
    ['nothing kept', undefined],
    ['text that is not JSON', '{"day":'],
    ['a list of something else', '{"day":"2027-01-06","ingredients":["1",-1,1.5],"steps":null}'],
  ] as const) {
    test(`reads ${what} as nothing marked`, () => {
      const progress = readProgress(text, '2027-01-06');
      assert.deepEqual([...progress.ingredients, ...progress.steps], []);
    });
  }

  test('the day is the local calendar day, so marks end at local midnight', () => {
    // Date months count from 0, so 0 comes out as "01".
    assert.equal(cookingDay(new Date(2027, 0, 6, 23, 59)), '2027-01-06');
    assert.equal(cookingDay(new Date(2027, 0, 7, 0, 0)), '2027-01-07');
  });
});
