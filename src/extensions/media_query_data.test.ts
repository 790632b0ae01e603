import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isSmallScreen } from './media_query_data';

test('a screen is small only below 350 wide', () => {
  for (const [width, small] of [
    [349.9, true],
    [350, false],
    [320, true],
    [411, false],
  ] as const) {
    assert.equal(isSmallScreen(width), small, `width ${width}`);
  }
});
