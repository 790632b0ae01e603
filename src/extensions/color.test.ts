import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { NumberFormatError } from './number_format_error';
import { HexColor, toStyleColor } from './color';

describe('HexColor.fromHex', () => {
  const cases: [string, number][] = [
    ['#006F6A', 0xff006f6a],
    ['006F6A', 0xff006f6a],
    ['#fef7ed', 0xfffef7ed],
    ['80006F6A', 0x80006f6a],
    ['#80006F6A', 0x80006f6a],
    ['#abc', 0x00000abc], // no alpha prefix: almost transparent
    ['FF80006F6A', 0x80006f6a], // only the low 32 bits are kept
  ];
  for (const [text, argb] of cases) {
    test(`${text} → 0x${argb.toString(16)}`, () => assert.equal(HexColor.fromHex(text), argb));
  }

  test('throws a NumberFormatError for text that is not hexadecimal', () => {
    for (const bad of ['#00GG6A', '', '#', 'red', '#-12345', '# 06F6A', '##06F6A']) {
      assert.throws(() => HexColor.fromHex(bad), NumberFormatError, bad);
    }
  });
});

describe('toStyleColor', () => {
  test('opaque colours become #RRGGBB', () => {
    assert.equal(toStyleColor(0xff006f6a), '#006F6A');
    assert.equal(toStyleColor(0xff000000), '#000000');
  });

  test('translucent colours become rgba', () => {
    assert.equal(toStyleColor(0x64006f6a), 'rgba(0, 111, 106, 0.392)');
    assert.equal(toStyleColor(0x00000abc), 'rgba(0, 10, 188, 0)');
  });
});
