// The build settings reach the bundles as built: each platform is exported with a marker value for
// every setting in .env.example, and each bundle must carry every marker and no run-time lookup
// of a setting (which would read an empty object and silently fall back to the defaults).
// On every platform the cloud build's export must also hold none of the sample content, which
// only the embedded build loads, and the embedded build's none of the cloud SDKs; each export
// shows that the check can see what the other must leave out. Web exports are tree-shaken; phone
// bundles (Hermes bytecode) are not, so there only the resolver keeps the backends apart.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { expoExport } from './expo_export';

const root = path.resolve(__dirname, '..');

/** Every setting named in .env.example. */
function settingNames(): string[] {
  const text = readFileSync(path.join(root, '.env.example'), 'utf8');
  return [...text.matchAll(/^(EXPO_PUBLIC_[A-Z0-9_]+)=/gm)].map((match) => match[1]);
}

/** Settings whose values are chosen from a set or parsed: they get a valid value instead of a text marker. */
const FIXED: Readonly<Record<string, string>> = { EXPO_PUBLIC_BACKEND: 'cloud', EXPO_PUBLIC_RECORD_OUTSIDE_CALLS: 'false' };
const PORT_BASE = 47100;

/** A value for each setting that can be found again in the bundle. */
function markers(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    names.map((name, index) => {
      if (name in FIXED) return [name, FIXED[name]];
      if (name.endsWith('_PORT')) return [name, String(PORT_BASE + index)];
      const slug = 'nomlymark-' + name.replace('EXPO_PUBLIC_', '').toLowerCase().replace(/_/g, '-');
      return [name, name.endsWith('_URL') || name.endsWith('_URLS') ? `https://${slug}.invalid` : slug];
    }),
  );
}

/**
 * A setting's name left in a bundle is a run-time lookup (`env.EXPO_PUBLIC_X` reads an empty
 * object), unless it stands in one of the messages that tell a person which setting to fix.
 */
function runTimeLookups(text: string, names: readonly string[]): string[] {
  return names.filter((name) => new RegExp(`${name}(?![A-Z0-9_])(?! must be|\\) is not set)`).test(text));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The JavaScript (web) or Hermes bytecode (phones) of an export, as one text. */
function bundleText(dir: string): string {
  return filesUnder(dir)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => readFileSync(file, 'latin1'))
    .join('\n');
}

const sampleDir = path.join(root, 'sample_content');

/** A few sample recipe titles, plain ones that the bundler writes down as they are. */
function sampleRecipeTitles(count = 3): string[] {
  const recipes = JSON.parse(readFileSync(path.join(sampleDir, 'recipes.json'), 'utf8')) as Record<string, { title?: unknown }>;
  const titles = Object.keys(recipes)
    .sort()
    .map((id) => recipes[id].title)
    .filter((title): title is string => typeof title === 'string' && /^[A-Za-z0-9 ,-]{12,}$/.test(title));
  assert.ok(titles.length >= count, `sample_content/recipes.json should have ${count} plain titles`);
  return titles.slice(0, count);
}

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The sample pictures: name without extension, and the hash of the bytes. */
function samplePictures(): { stem: string; hash: string }[] {
  const dir = path.join(sampleDir, 'images');
  return readdirSync(dir)
    .filter((name) => /\.(jpe?g|png|webp|gif)$/i.test(name))
    .map((name) => ({ stem: path.parse(name).name, hash: sha256(path.join(dir, name)) }));
}

/** Each sample picture in an export: the same bytes, or its name with the bundler's hash added. */
function samplePicturesIn(dir: string): Map<string, string[]> {
  const files = filesUnder(dir).map((file) => ({ file: path.relative(dir, file), name: path.basename(file), hash: sha256(file) }));
  return new Map(
    samplePictures().map(({ stem, hash }) => [
      stem,
      files.filter((file) => file.hash === hash || file.name.startsWith(`${stem}.`)).map((file) => file.file),
    ]),
  );
}

describe('build settings in the exported bundles', () => {
  const names = settingNames();
  const values = markers(names);
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'nomly-build-settings-'));
  after(() => rmSync(workDir, { recursive: true, force: true }));

  test('.env.example lists exactly the settings the app reads', () => {
    const source = readFileSync(path.join(root, 'src/config/settings.ts'), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    const read = [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((match) => match[1]))];
    assert.deepEqual([...read].sort(), [...names].sort());
  });

  // The three exports run side by side; each platform's bundle is then checked on its own.
  const platforms = ['web', 'android', 'ios'] as const;
  const exports = new Map(
    platforms.map((platform) => {
      const outputDir = path.join(workDir, platform);
      const done = expoExport({ projectDir: root, platform, outputDir, env: values }).then(() => outputDir);
      done.catch(() => undefined); // reported by the platform's own test
      return [platform, done];
    }),
  );

  const embeddedExports = new Map(
    platforms.map((platform) => {
      const outputDir = path.join(workDir, `${platform}-embedded`);
      const done = expoExport({ projectDir: root, platform, outputDir, env: { ...values, EXPO_PUBLIC_BACKEND: 'embedded' } }).then(() => outputDir);
      done.catch(() => undefined); // reported by its own test
      return [platform, done];
    }),
  );

  for (const platform of platforms) {
    test(`${platform}: the export succeeds and carries every setting`, { timeout: 7 * 60_000 }, async () => {
      const text = bundleText(await exports.get(platform)!);
      const missing = names.filter((name) => !(name in FIXED) && !text.includes(values[name].toLowerCase()));
      assert.deepEqual(missing, [], `settings missing from the ${platform} bundle`);
      assert.deepEqual(runTimeLookups(text, names), [], `settings looked up at run time in the ${platform} bundle`);
    });
  }

  describe('sample content, loaded only by the embedded backend', () => {
    const titles = sampleRecipeTitles();

    for (const platform of platforms) {
      test(`${platform}, cloud backend: no sample recipe and no sample picture in the export`, { timeout: 7 * 60_000 }, async () => {
        const dir = await exports.get(platform)!;
        const text = bundleText(dir);
        assert.deepEqual(titles.filter((title) => text.includes(title)), [], `sample recipes in the cloud ${platform} bundle`);
        const pictures = [...samplePicturesIn(dir)].filter(([, files]) => files.length > 0);
        assert.deepEqual(pictures, [], `sample pictures in the cloud ${platform} export`);
      });

      test(`${platform}, embedded backend: the export carries the sample recipes and every sample picture`, { timeout: 7 * 60_000 }, async () => {
        const dir = await embeddedExports.get(platform)!;
        const text = bundleText(dir);
        assert.deepEqual(titles.filter((title) => !text.includes(title)), [], `sample recipes missing from the embedded ${platform} bundle`);
        const missing = [...samplePicturesIn(dir)].filter(([, files]) => files.length === 0).map(([stem]) => stem);
        assert.deepEqual(missing, [], `sample pictures missing from the embedded ${platform} export`);
      });
    }
  });

  describe('unused exports of libraries', () => {
    // The feed reader of domutils, which the HTML parser's package re-exports and the app never uses.
    const unusedCode = 'lastBuildDate';

    test('web: left out of the export', { timeout: 7 * 60_000 }, async () => {
      assert.ok(!bundleText(await embeddedExports.get('web')!).includes(unusedCode));
    });

    test('android: still in the phone bundle, which is made without tree shaking', { timeout: 7 * 60_000 }, async () => {
      assert.ok(bundleText(await exports.get('android')!).includes(unusedCode));
    });
  });

  describe('cloud SDKs, loaded only by the cloud backend', () => {
    // Addresses only the database and search SDKs name.
    const sdkMarks = ['firestore.googleapis.com', 'identitytoolkit.googleapis.com', 'X-TYPESENSE-API-KEY'];

    for (const platform of platforms) {
      test(`${platform}, cloud backend: the export carries the database, sign-in and search SDKs`, { timeout: 7 * 60_000 }, async () => {
        const text = bundleText(await exports.get(platform)!);
        assert.deepEqual(sdkMarks.filter((mark) => !text.includes(mark)), []);
      });

      test(`${platform}, embedded backend: none of them is in the export`, { timeout: 7 * 60_000 }, async () => {
        const text = bundleText(await embeddedExports.get(platform)!);
        assert.deepEqual(sdkMarks.filter((mark) => text.includes(mark)), [], `cloud SDKs in the embedded ${platform} export`);
      });
    }
  });
});
