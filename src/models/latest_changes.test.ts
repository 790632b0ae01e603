/*
 * Pins the merge of two per-key change records: the later change wins, "on" wins a tie, and
 * swapping the records gives the same result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { changesMissing, laterOrOn, mergedChanges } from './latest_changes';

interface Flag {
  readonly on: boolean;
  readonly at: number;
}
const beats = laterOrOn<Flag>((change) => change.on);
const of = (entries: Record<string, Flag>) => new Map(Object.entries(entries));

test('each key keeps its later change, "on" winning a tie, whichever record comes first', () => {
  const a = of({ x: { on: true, at: 5 }, y: { on: false, at: 9 }, z: { on: false, at: 3 } });
  const b = of({ x: { on: false, at: 7 }, y: { on: true, at: 2 }, z: { on: true, at: 3 } });
  const expected = { x: { on: false, at: 7 }, y: { on: false, at: 9 }, z: { on: true, at: 3 } };
  assert.deepEqual(Object.fromEntries(mergedChanges(a, b, beats)), expected);
  assert.deepEqual(Object.fromEntries(mergedChanges(b, a, beats)), expected);
});

test('what a record lacks: keys it misses or holds a losing change for', () => {
  // x is the same change on both sides and so beats neither way, y loses with time 1 against 2,
  // and `theirs` has no z, so z alone is still to be taken in.
  const mine = of({ x: { on: true, at: 5 }, y: { on: true, at: 1 }, z: { on: true, at: 4 } });
  const theirs = of({ x: { on: true, at: 5 }, y: { on: false, at: 2 } });
  assert.deepEqual([...changesMissing(mine, theirs, beats).keys()], ['z']);
});
