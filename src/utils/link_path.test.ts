import assert from 'node:assert/strict';
import { test } from 'node:test';
import { linkPath } from './link_path';

test('the log line names the link by its path', () => {
  assert.equal(linkPath('https://nomly.app/plan/abc?x=1'), '/plan/abc');
  assert.equal(linkPath('not a url'), 'not a url');
});
