import assert from 'node:assert/strict';
import { test } from 'node:test';
import { launchLinkFrom } from './launch_link';

test('only a deep link counts as a launch link on the web', () => {
  const cases: [string | null, boolean, string | null][] = [
    [null, false, null],
    ['', true, null],
    ['nomly://plan/abc', false, 'nomly://plan/abc'],
    ['http://127.0.0.1:8081/', true, null],
    ['http://127.0.0.1:8081', true, null],
    ['http://127.0.0.1:8081/plan?id=abc', true, 'http://127.0.0.1:8081/plan?id=abc'],
    ['http://127.0.0.1:8081/?utm=x', true, 'http://127.0.0.1:8081/?utm=x'],
  ];
  for (const [url, isWeb, expected] of cases) {
    assert.equal(launchLinkFrom(url, isWeb), expected, `${url} on web=${isWeb}`);
  }
});
