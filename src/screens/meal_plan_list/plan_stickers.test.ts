import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { rightPosition, sticker, topPosition } from './plan_stickers';

const width = 412;

/** The three placement answers for a plan dated `date`. */
const placement = (date: Date, screenWidth: number) => ({
  sticker: sticker(date),
  topPosition: topPosition(date, screenWidth),
  rightPosition: rightPosition(date, screenWidth),
});

describe('current plan sticker', () => {
  // Days 6 to 11 walk through every picture (d mod 6) and every corner (d mod 3) twice.
  const cases: [day: number, image: string, top: number, right: number][] = [
    [6, 'assets/stickers/this-weeks-mealplan-right.png', 15, width - 160],
    [7, 'assets/stickers/new-1.png', width - 130, 2],
    [8, 'assets/stickers/new-2.png', 15, 2],
    [9, 'assets/stickers/new-4.png', 15, width - 160],
    [10, 'assets/stickers/new-5.png', width - 130, 2],
    [11, 'assets/stickers/this-week.png', 15, 2],
  ];
  for (const [day, image, top, right] of cases) {
    test(`a plan dated on day ${day}`, () => {
      assert.deepEqual(placement(new Date(2026, 11, day, 8), width), {
        sticker: image,
        topPosition: top,
        rightPosition: right,
      });
    });
  }

  test('the day is the local day of the month, not the day of the week or of the year', () => {
    // 7 December 2026 is a Monday and the 341st day of the year; only the 7 matters.
    assert.deepEqual(placement(new Date(2026, 11, 7, 23, 59), 360), {
      sticker: 'assets/stickers/new-1.png',
      topPosition: 230,
      rightPosition: 2,
    });
  });
});
