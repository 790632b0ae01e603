import assert from 'node:assert/strict';
import { test } from 'node:test';

import { accountPhotos, pickAccountPhoto, sampleAccountPhotos } from './brand_photos';

test('the build\'s brand photos are used when there are any, the bundled samples otherwise', () => {
  const configured = ['https://example.com/eating-1.jpg', 'https://example.com/phone-1.jpg'];
  assert.deepEqual(accountPhotos(configured), configured);
  assert.deepEqual(accountPhotos([]), sampleAccountPhotos);
  assert.equal(sampleAccountPhotos.length, 5);
});

test('a photo is drawn across the whole list', () => {
  const photos = ['a', 'b', 'c', 'd', 'e'];
  assert.deepEqual(
    [0, 0.2, 0.5, 0.9999].map((value) => pickAccountPhoto(() => value, photos)),
    ['a', 'b', 'c', 'e'],
  );
});
