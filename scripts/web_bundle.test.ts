// What the web export's JavaScript is made of, read from its source maps: no package is bundled
// from two installed copies (npm nests a second copy when two packages pin different versions),
// and the libraries that only a later step needs ship in chunks of their own.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { bundledSources, packagesBundledTwice, startScripts } from './bundled_packages';
import { expoExport } from './expo_export';

const root = path.resolve(__dirname, '..');

describe('packages bundled twice', () => {
  const cases: [what: string, sources: string[], twice: [string, string[]][]][] = [
    [
      'a nested copy of a scoped package',
      [
        '/node_modules/@tanstack/query-core/build/modern/query.js',
        '/node_modules/@tanstack/react-query/node_modules/@tanstack/query-core/build/modern/query.js',
        '/node_modules/@tanstack/react-query/build/modern/index.js',
      ],
      [['@tanstack/query-core', ['/node_modules/@tanstack/query-core', '/node_modules/@tanstack/react-query/node_modules/@tanstack/query-core']]],
    ],
    ['many files of one copy, and the app\'s own files', ['/node_modules/pluralize/a.js', '/node_modules/pluralize/b.js', '/src/main.tsx'], []],
    ['a package whose nested dependency is another package', ['/node_modules/a/index.js', '/node_modules/a/node_modules/b/index.js'], []],
  ];
  for (const [what, sources, twice] of cases) {
    test(what, () => assert.deepEqual([...packagesBundledTwice(sources)], twice));
  }
});

describe('the web export', () => {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'nomly-web-bundle-'));
  after(() => rmSync(workDir, { recursive: true, force: true }));
  const exported = expoExport({ projectDir: root, platform: 'web', outputDir: workDir, env: { EXPO_PUBLIC_BACKEND: 'embedded' }, args: ['--source-maps'] }).then(() => workDir);
  exported.catch(() => undefined); // reported by the tests below

  test('bundles every package from one installed copy, in the start files and in every chunk', { timeout: 7 * 60_000 }, async () => {
    const dir = await exported;
    const scripts = startScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
    assert.ok(scripts.length > 0, 'the page loads no script');
    const jsDir = path.join('_expo', 'static', 'js', 'web');
    const chunks = readdirSync(path.join(dir, jsDir))
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.join(jsDir, name));
    assert.deepEqual(scripts.filter((script) => !chunks.includes(script)), [], 'start files outside the export\'s scripts');
    const sources = chunks.flatMap((script) => bundledSources(dir, script));
    assert.deepEqual([...packagesBundledTwice(sources)], []);
  });

  // Libraries that only a later step needs ship in a chunk of their own, fetched by that step:
  // the chunk that holds the library holds no other file of the app than the one that loads it.
  const onDemand: [library: string, loadedBy: string][] = [
    ['htmlparser2', 'src/components/html_blocks.ts'],
    ['@noble/hashes', 'src/backend/embedded/password_derivation.ts'],
  ];
  for (const [library, loadedBy] of onDemand) {
    test(`${library} ships in a chunk of its own, with ${loadedBy}`, { timeout: 7 * 60_000 }, async () => {
      const dir = await exported;
      const jsDir = path.join('_expo', 'static', 'js', 'web');
      const holding = readdirSync(path.join(dir, jsDir))
        .filter((name) => name.endsWith('.js'))
        .map((name) => bundledSources(dir, path.join(jsDir, name)))
        .filter((sources) => sources.some((source) => source.includes(`/node_modules/${library}/`)));
      assert.equal(holding.length, 1, `${library} is in ${holding.length} chunks`);
      const appFiles = holding[0].filter((source) => !source.includes('/node_modules/') && source.startsWith('/src/'));
      assert.deepEqual(appFiles, [`/${loadedBy}`]);
    });
  }
});
