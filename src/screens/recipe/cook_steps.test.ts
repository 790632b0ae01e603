/*
 * Checks the pure step functions against small tables of inputs and expected results, without
 * rendering a view. The loops put the row's values into the failure message.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { arrowMove, movedStep, openingStep, swipeMove } from './cook_steps';

describe("the cook's view steps", () => {
  test('opens at the first step not done, or the first when all or none are', () => {
    for (const [done, expected] of [
      [[], 0],
      [[0, 1], 2],
      [[0, 2], 1],
      [[0, 1, 2], 0],
    ] as const) {
      assert.equal(openingStep(3, new Set(done)), expected, `done ${done.join(',')}`);
    }
    assert.equal(openingStep(0, new Set()), 0);
  });

  test('moves stay inside the method', () => {
    // In the last row there are no steps: the upper bound max(0 - 1, 0) is 0, so the move gives 0.
    for (const [index, by, count, expected] of [
      [0, 1, 3, 1],
      [2, 1, 3, 2],
      [0, -1, 3, 0],
      [1, -1, 3, 0],
      [0, 1, 0, 0],
    ] as const) {
      assert.equal(movedStep(index, by, count), expected, `${index}${by > 0 ? '+' : ''}${by} of ${count}`);
    }
  });

  test('only a clear horizontal swipe or an arrow key moves', () => {
    // A dx of -30 is under the minimum of 48; -120 is far enough but less than twice 90.
    for (const [dx, dy, expected] of [
      [-120, 10, 1],
      [120, -10, -1],
      [-30, 0, 0],
      [-120, 90, 0],
    ] as const) {
      assert.equal(swipeMove(dx, dy), expected, `swipe ${dx},${dy}`);
    }
    assert.deepEqual(['ArrowRight', 'ArrowLeft', 'ArrowDown', ' '].map(arrowMove), [1, -1, 0, 0]);
  });
});
