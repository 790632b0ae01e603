import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ImageResolver } from '../platform/backend_clients';
import { allowedImageSource, httpsHost } from './content_images';

/** A backend that bundles one picture and loads every other address as it is. */
const bundled: ImageResolver = (address) => (address === 'images/soup.jpg' ? 42 : { uri: address });
const resolve = allowedImageSource(bundled, ['cdn.nomly.test', 'Photos.Example.com']);

describe('content pictures load only from where the content lives', () => {
  const loaded: [string, string][] = [
    ['a picture bundled with the build', 'images/soup.jpg'],
    ['an allowed host', 'https://cdn.nomly.test/plans/autumn.jpg'],
    ['an allowed host, in capitals and with a port', 'HTTPS://CDN.nomly.test:443/a.jpg'],
    ['a host allowed in capitals', 'https://photos.example.com/a.jpg?size=2'],
    ['a picture written into the document', 'data:image/png;base64,iVBORw0KGgo='],
    ['a picture served beside the app', 'images/unbundled.jpg'],
    ['a picture on the app’s own origin', '/assets/images/soup.jpg'],
  ];
  for (const [name, address] of loaded) {
    test(`loads ${name}`, () => assert.notEqual(resolve(address), null));
  }
  test('hands on what the backend resolved', () => {
    assert.equal(resolve('images/soup.jpg'), 42);
    assert.deepEqual(resolve('https://cdn.nomly.test/a.jpg'), { uri: 'https://cdn.nomly.test/a.jpg' });
  });

  const refused: [string, string][] = [
    ['another host', 'https://tracker.test/pixel.gif'],
    ['a host that only ends like an allowed one', 'https://evilcdn.nomly.test.attacker.test/a.jpg'],
    ['a subdomain of an allowed host', 'https://x.cdn.nomly.test/a.jpg'],
    ['an allowed host as a user name', 'https://cdn.nomly.test@tracker.test/pixel.gif'],
    ['an allowed host behind a backslash', 'https://tracker.test\\@cdn.nomly.test/a.jpg'],
    ['plain http', 'http://cdn.nomly.test/a.jpg'],
    ['an address without a scheme for another host', '//tracker.test/pixel.gif'],
    ['the same with backslashes, which browsers read as slashes', '\\\\tracker.test/pixel.gif'],
    ['a slash and a backslash', '/\\tracker.test/pixel.gif'],
    ['white space before another host', ' //tracker.test/pixel.gif'],
    ['a scheme the app does not know', 'blob:https://tracker.test/1'],
    ['an address with the allowed host in its path', 'https://tracker.test/cdn.nomly.test/a.jpg'],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address that is not a picture', 'data:text/html,<script>alert(1)</script>'],
    ['leading white space', ' https://cdn.nomly.test/a.jpg'],
    ['the empty text', ''],
  ];
  for (const [name, address] of refused) {
    test(`refuses ${name}`, () => assert.equal(resolve(address), null));
  }
});

test('httpsHost reads the host of https addresses only', () => {
  const cases: [string, string | undefined][] = [
    ['https://cdn.nomly.test/a.jpg', 'cdn.nomly.test'],
    ['https://CDN.nomly.test:8443', 'cdn.nomly.test'],
    ['https://cdn.nomly.test?x', 'cdn.nomly.test'],
    ['https:///a.jpg', undefined],
    ['https://user@cdn.nomly.test/', undefined],
    ['ftp://cdn.nomly.test/', undefined],
  ];
  for (const [address, host] of cases) assert.equal(httpsHost(address), host, address);
});
