import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { displayNumber, random } from './number';

describe('displayNumber', () => {
  const cases: [number, string][] = [
    [0, '0'],
    [2, '2'],
    [0.5, '½'],
    [1.5, '1½'],
    [0.25, '¼'],
    [2.3, '2¼'], // 2.3 - 2 is 0.2999…
    [2.4, '2½'],
    [2.7, '2¾'],
    [0.1, '0'],
    [0.9, '1'],
    [2.9, '3'],
    [0.124, '0'],
    [0.125, '¼'], // half a quarter rounds up
    [0.375, '½'],
    [0.625, '¾'],
    [1.875, '2'],
    [4 / 3, '1¼'], // a teaspoon merged into a tablespoon
    [130, '130'],
  ];
  for (const [input, expected] of cases) {
    test(`${input} → ${expected}`, () => assert.equal(displayNumber(input), expected));
  }

  test('negative quantities mirror the positive form', () => {
    assert.equal(displayNumber(-1.5), '-1½');
    assert.equal(displayNumber(-0.25), '-¼');
    assert.equal(displayNumber(-0.1), '0');
  });

  test('throws, without the figure, for values it cannot write in plain digits', () => {
    for (const bad of [Number.NaN, Infinity, -Infinity, 1e21, -1e21, Number.MAX_VALUE]) {
      assert.throws(() => displayNumber(bad), (error: unknown) => error instanceof RangeError && !/NaN|Infinity|e\+/.test(error.message), String(bad));
    }
    assert.equal(displayNumber(999_999_999_999_999_900_000), '999999999999999900000');
  });
});

describe('random', () => {
  test('maps the source onto [0, max)', () => {
    assert.equal(random(5, () => 0), 0);
    assert.equal(random(5, () => 0.999999), 4);
    assert.equal(random(5, () => 0.5), 2);
    assert.equal(random(1, () => 0.7), 0);
  });

  test('uses Math.random by default and stays in range', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) {
      const value = random(3);
      assert.ok(Number.isInteger(value) && value >= 0 && value < 3);
      seen.add(value);
    }
    assert.equal(seen.size, 3);
  });

  test('throws for a bound that is not a positive integer', () => {
    for (const bad of [0, -1, 1.5, Number.NaN]) {
      assert.throws(() => random(bad), RangeError);
    }
  });
});
