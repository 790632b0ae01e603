// The service worker made for a web export: what it keeps ahead of time, over a small export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { writeServiceWorker } from './service_worker';

/**
 * The 32 hex digits clear the 16-digit minimum of `contentHashed` in the service worker script; a
 * run under 16 would give these names a revision of their own.
 */
const hash = '0123456789abcdef0123456789abcdef';
/**
 * `metadata.json` and the `.jpg` match none of the precache glob patterns, so they are here to be
 * absent from the result.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><div id="root"></div>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${hash}.js`]: 'entry',
  [`assets/assets/fonts/web/omnes-400.${hash}.woff2`]: 'face',
  [`assets/sample_content/images/plan.${hash}.jpg`]: 'picture',
};

const exportDir = mkdtempSync(path.join(os.tmpdir(), 'nomly-service-worker-'));
after(() => rmSync(exportDir, { recursive: true, force: true }));
for (const [file, text] of Object.entries(files)) {
  // `writeFileSync` creates no parent folders; `recursive` also accepts one that exists, as for
  // `index.html`, whose parent is `exportDir` itself.
  mkdirSync(path.dirname(path.join(exportDir, file)), { recursive: true });
  writeFileSync(path.join(exportDir, file), text);
}

test('precaches the page, its icon, scripts and faces, by revision where the name has no hash; pictures wait until shown', async () => {
  await writeServiceWorker(exportDir);
  const worker = readFileSync(path.join(exportDir, 'sw.js'), 'utf8');
  // Relies on the minified manifest form, `url` before `revision`: null becomes 'hashed', a quoted
  // hex digest 'revised', so the expectation needs no digest.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [url, revision === 'null' ? 'hashed' : 'revised']);
  // Comparing as an object ignores manifest order, yet an extra or absent file still fails.
  assert.deepEqual(Object.fromEntries(entries), {
    'index.html': 'revised',
    'favicon.ico': 'revised',
    [`_expo/static/js/web/index-${hash}.js`]: 'hashed',
    [`assets/assets/fonts/web/omnes-400.${hash}.woff2`]: 'hashed',
  });
  assert.match(worker, /"nomly-images"/);
});
