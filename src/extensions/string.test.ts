import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { compareCodeUnits, getFirstNumber, stripHTMLTags, toCapitalized, toTitleCase } from './string';

function table<I, O>(name: string, run: (input: I) => O, cases: [I, O][]): void {
  describe(name, () => {
    for (const [input, expected] of cases) {
      test(`${JSON.stringify(input)} → ${JSON.stringify(expected)}`, () => assert.equal(run(input), expected));
    }
  });
}

table('toCapitalized', toCapitalized, [
  ['', ''],
  ['a', 'A'],
  ['BBQ sauce', 'Bbq sauce'],
  ['olive oil', 'Olive oil'],
  ['éCLAIR', 'Éclair'],
  ['1 EGG', '1 egg'],
]);

table('toTitleCase', toTitleCase, [
  ['', ''],
  ['fresh basil', 'Fresh Basil'],
  ['  fresh   BASIL', ' Fresh Basil'],
  ['lose weight ', 'Lose Weight '],
]);

table('stripHTMLTags', stripHTMLTags, [
  ['Use <b>less</b> for children', 'Use less for children'],
  ['<a\nhref="x">link</a> text', 'link text'],
  ['salt &amp; pepper', 'salt &amp; pepper'],
  ['2 < 3', '2 < 3'],
  ['no tags', 'no tags'],
]);

table('getFirstNumber', getFirstNumber, [
  ['25 mins', 25],
  ['10-15 min', 10],
  ['about 25 mins', 0],
  [' 25 mins', 0],
  ['', 0],
  ['007', 7],
]);

test('compareCodeUnits orders by character code, not by locale', () => {
  const names = ['basil', 'Basil', 'apple', 'Zucchini'];
  assert.deepEqual([...names].sort(compareCodeUnits), ['Basil', 'Zucchini', 'apple', 'basil']);
  assert.equal(compareCodeUnits('a', 'a'), 0);
});
