import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { ShareContent, ShareOutcome } from './share_client';
import { createShareClient } from './share_sheet';

const plan: ShareContent = { title: 'Winter warmers', url: 'https://nomly.app/plan/p1', body: 'Shopping list\nOnions - 2' };

/** A browser whose Web Share is `share` (and `canShare` when given), recording what it was handed. */
function browserWith(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const handed: ShareData[] = [];
  const navigator = {
    ...(share && { share: (data: ShareData) => (handed.push(data), share(data)) }),
    ...(canShare && { canShare }),
  };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return handed;
}

const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the web share sheet', () => {
  test('hands the browser the title, the text under it and the link', async () => {
    const handed = browserWith(async () => undefined);
    assert.equal(await createShareClient().share(plan), 'shared');
    assert.deepEqual(handed, [{ title: 'Winter warmers', text: 'Winter warmers\n\nShopping list\nOnions - 2', url: plan.url }]);
  });

  const outcomes: [string, () => void, ShareOutcome][] = [
    ['no Web Share at all', () => browserWith(), 'unavailable'],
    ['a browser that cannot share this', () => browserWith(async () => undefined, () => false), 'unavailable'],
    ['the person closing the sheet', () => browserWith(() => Promise.reject(domError('AbortError'))), 'dismissed'],
    ['a share refused by the browser', () => browserWith(() => Promise.reject(domError('NotAllowedError'))), 'unavailable'],
  ];
  for (const [name, setUp, outcome] of outcomes) {
    test(`${name} ends as ${outcome}`, async () => {
      setUp();
      assert.equal(await createShareClient().share(plan), outcome);
    });
  }

  test('other failures reach the caller', async () => {
    browserWith(() => Promise.reject(domError('DataError')));
    await assert.rejects(createShareClient().share(plan), { name: 'DataError' });
  });
});
