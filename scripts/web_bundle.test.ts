// What the web export's JavaScript is made of, read from its source maps: no package is bundled
// from two installed copies (npm nests a second copy when two packages pin different versions),
// and the libraries that only a later step needs ship in chunks of their own.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { sampleContent } from '../src/backend/embedded/sample_content';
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

  // The plan list's first read is answered from the plans' summaries; the whole plans (their
  // recipes, tips and shopping lists) come in a chunk of their own, fetched when a plan is opened.
  test('the start files hold the plans\' summaries and no whole plan', { timeout: 7 * 60_000 }, async () => {
    const dir = await exported;
    const jsDir = path.join('_expo', 'static', 'js', 'web');
    const chunks = new Map(
      readdirSync(path.join(dir, jsDir))
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(jsDir, name))
        .map((script) => [script, bundledSources(dir, script)] as const),
    );
    // The page's scripts, and the backend they always load before the first screen.
    const start = [
      ...startScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')),
      ...[...chunks].filter(([, sources]) => sources.includes('/src/platform/backends/embedded_backend.ts')).map(([script]) => script),
    ];
    const code = start.map((script) => readFileSync(path.join(dir, script), 'utf8')).join('\n');
    const sources = start.flatMap((script) => chunks.get(script) ?? []);
    assert.ok(sources.includes('/sample_content/meal_plan_summaries.json'), 'the summaries are not in the start files');
    const holding = [...chunks.values()].filter((chunk) => chunk.includes('/sample_content/meal_plans.json'));
    assert.deepEqual(
      holding.map((chunk) => chunk.filter((source) => source.startsWith('/src/'))),
      [['/src/backend/embedded/sample_plans.ts']],
      'the whole plans are in a chunk of their own',
    );

    const plans = Object.entries(sampleContent.meal_plans ?? {});
    assert.ok(plans.length > 0);
    for (const [id, plan] of plans) {
      assert.ok(code.includes(JSON.stringify(plan.title).slice(1, -1)), `the title of ${id} is not in the start files`);
      // Ids that only a whole plan holds: its tips' and its shopping lines'.
      const wholeOnly = [...(Array.isArray(plan.tips) ? plan.tips : []), ...(Array.isArray(plan.shopping_list) ? plan.shopping_list : [])]
        .map((item: { id?: unknown }) => item.id)
        .filter((itemId): itemId is string => typeof itemId === 'string');
      assert.ok(wholeOnly.length > 0, `${id} has tips or shopping lines`);
      assert.deepEqual(wholeOnly.filter((itemId) => code.includes(`"${itemId}"`)), [], `parts of the whole plan ${id} in the start files`);
    }
  });
});
