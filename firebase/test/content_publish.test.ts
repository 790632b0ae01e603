// `npm run content -- publish` and `check --emulators` against the local emulators.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { runContentCommand } from '../../scripts/content';
import { publishableContent } from '../../scripts/content/sources';
import { readDocument } from '../emulator_rest';
import { emulatorsAvailable, startEmulators, type RunningEmulators } from '../emulator_process';

/**
 * Resolved from this directory, not from the working directory, so the tests find the folder
 * wherever they are started.
 */
const SAMPLE = path.resolve(__dirname, '..', '..', 'sample_content');
const FAULTS = path.resolve(__dirname, '..', '..', 'scripts', 'fixtures', 'content_faults');

/**
 * Asked once at load, because the options of the describe below need the answer before any hook
 * runs.
 */
const availability = emulatorsAvailable();
if (!availability.ok) console.error(`*** SKIPPED publishing content to the emulators: ${availability.reason} ***`);

describe('publishing content', { skip: availability.ok ? false : availability.reason }, () => {
  let emulators: RunningEmulators;
  before(async () => {
    emulators = await startEmulators();
  });
  // If the start failed, `emulators` is still undefined; the ?. keeps a second error from covering
  // the first.
  after(() => emulators?.stop());

  // Runs the command in this process and collects each printed line, so a test can compare both
  // the exit code and the output.
  async function run(...argv: string[]): Promise<{ code: number; lines: string[] }> {
    const lines: string[] = [];
    const code = await runContentCommand(argv, { print: (line) => lines.push(line), emulators });
    return { code, lines };
  }

  const sample = publishableContent(SAMPLE);
  // Paths such as "recipes/leek-potato-soup". The first test compares them with the printed lines
  // by position, so the command has to list documents in this same order.
  const sampleIds = Object.entries(sample).flatMap(([collection, byId]) => Object.keys(byId).map((id) => `${collection}/${id}`));

  test('a dry run lists what it would create and writes nothing; --yes writes it; then there is nothing to do', async () => {
    const dryRun = await run('publish', SAMPLE, '--emulators');
    assert.equal(dryRun.code, 0);
    assert.deepEqual(dryRun.lines.slice(0, -1), sampleIds.map((id) => `create ${id}`));
    assert.equal(dryRun.lines.at(-1), `Dry run: ${sampleIds.length} documents would be written. Add --yes to write them.`);
    // readDocument answers undefined for a 404, which shows that the dry run left the database
    // alone.
    assert.equal(await readDocument(emulators, 'recipes', 'leek-potato-soup'), undefined);

    const written = await run('publish', SAMPLE, '--emulators', '--yes');
    assert.equal(written.lines.at(-1), `Wrote ${sampleIds.length} documents.`);
    assert.deepEqual(await readDocument(emulators, 'recipes', 'leek-potato-soup'), sample.recipes['leek-potato-soup']);

    assert.deepEqual((await run('publish', SAMPLE, '--emulators')).lines, ['Nothing to publish: the database holds this content already.']);
    // Reading the content back from the database must give the same exit code and the same lines
    // as reading the folder.
    assert.deepEqual(await run('check', '--emulators'), await run('check', SAMPLE));
  });

  // Builds on the test before it: the sample content has to be published already, or every
  // document would be listed as "create".
  test('lists a document changed or added in the database as changed or removed, and --yes puts them right', async () => {
    await emulators.seed({ recipes: { 'leek-potato-soup': { ...sample.recipes['leek-potato-soup'], title: 'Edited elsewhere' }, stray: { title: 'Stray' } } });
    // A removal counts as a write: one changed and one removed document make the 2 of the summary.
    assert.deepEqual((await run('publish', SAMPLE, '--emulators')).lines, [
      'change recipes/leek-potato-soup',
      'remove recipes/stray',
      'Dry run: 2 documents would be written. Add --yes to write them.',
    ]);
    await run('publish', SAMPLE, '--emulators', '--yes');
    assert.equal(await readDocument(emulators, 'recipes', 'stray'), undefined);
    assert.deepEqual((await run('publish', SAMPLE, '--emulators')).lines, ['Nothing to publish: the database holds this content already.']);
  });

  test('refuses a folder with errors, even with --yes, and writes nothing', async () => {
    const refused = await run('publish', FAULTS, '--emulators', '--yes');
    assert.equal(refused.code, 1);
    assert.equal(refused.lines.at(-1), 'Nothing was published: mend the errors first.');
    // The refusal has to come before the first write, so no document of the folder may be found.
    assert.equal(await readDocument(emulators, 'recipes', 'generous'), undefined);
  });
});
