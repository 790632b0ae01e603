// The editors' commands over a folder with one document of each kind of fault.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { EmbeddedDocumentStore } from '../src/backend/embedded/document_store';
import { MemoryKeyValueStore } from '../src/platform/key_value/memory_key_value_store';
import { FirestoreService } from '../src/services/firestore';
import { runContentCommand } from './content';
import { checkContent } from './content/check';
import { imageIndexSource } from './content/preview';
import { planPublish, readContentFolder } from './content/sources';
import { planSummariesText, SUMMARIES_FILE } from './content/summaries';

/**
 * The summaries test copies this folder before it writes, so the fixture stays as it is from one
 * run to the next.
 */
const FAULTS = path.join(__dirname, 'fixtures', 'content_faults');
const SAMPLE = path.join(__dirname, '..', 'sample_content');
/** After every dated plan of the fixture but the future one. */
const NOW = Date.UTC(2027, 0, 2);
/**
 * Given to the direct checks in place of the configured hosts, so the warning about
 * recipes/off-host does not hang on the settings of the machine.
 */
const HOSTS = ['firebasestorage.googleapis.com'];

/**
 * Read once as the file loads and shared by the tests below, so a test must not change it: the
 * last one compares its plan ids with those of the summaries written.
 */
const faults = readContentFolder(FAULTS);

/** Runs a command, keeping what it prints. */
async function run(...argv: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  // The command runs in this process under the fixed clock, and its rejection passes through, so a
  // test can check a refused call with assert.rejects.
  const code = await runContentCommand(argv, { print: (line) => lines.push(line), now: () => NOW });
  return { code, lines };
}

describe('content check', () => {
  it('lists each fault with its key path and what a person sees', () => {
    const problems = checkContent(faults.content, { now: NOW, imageHosts: HOSTS, imageFiles: faults.imageFiles });
    // The order of the rows counts too: plans, then recipes, then tips. The four errors and five
    // warnings here are the totals the command prints for the same folder further down.
    assert.deepEqual(
      problems.map((problem) => [problem.severity, `${problem.collection}/${problem.id}`, problem.path, problem.seen]),
      [
        ['error', 'meal_plans/good-plan', 'recipes.bad-step.steps[0].ingredients[0].ratio', 'the plan shows its other recipes and says one recipe could not be shown'],
        ['warning', 'meal_plans/good-plan', 'recipes.draft-dish.id', 'for readers its card opens "This recipe is not available" (only live recipes can be read)'],
        ['error', 'meal_plans/broken-plan', 'shopping_list[0].aisle', 'left out of the plan list; opened from a link, a page saying the plan could not be shown'],
        ['warning', 'meal_plans/future-plan', 'date', 'not listed until 2030-03-17T17:46:40.000Z (administrators see it now)'],
        ['warning', 'meal_plans/old-draft', 'date', 'not listed: only administrators see drafts'],
        ['warning', 'recipes/generous', 'ingredients[1].amount', 'a line without amount'],
        ['error', 'recipes/broken-recipe', 'cookTime', 'a page saying the recipe could not be shown, and left out of search results'],
        ['warning', 'recipes/off-host', 'images[0].src', 'the broken-photo mark'],
        ['error', 'tips_encouragements/broken-tip', 'background_color.colour', 'never drawn for the tip story'],
      ],
    );
  });

  it('agrees with the app: it shows everything else, and each bad document is reported once, at the same place', async () => {
    const reported: string[] = [];
    // The app's own reading service goes over the same documents with the same clock, as a reader
    // who is no administrator. Every document it cannot read lands in `reported`, to be held
    // against the errors of the check.
    const firestore = new FirestoreService(new EmbeddedDocumentStore(new MemoryKeyValueStore(), faults.content), {
      isAdmin: async () => false,
      mainGoal: () => undefined,
      now: () => NOW,
      random: () => 0,
      reportUnreadable: (error) => reported.push(`${error.collection}/${error.documentId} ${error.path}`),
    });
    const plans = await firestore.getMealPlans();
    // The other plans drop out for different reasons: broken-plan cannot be read, future-plan is
    // dated after NOW, and old-draft is a draft, which only administrators see.
    assert.deepEqual(plans.map((plan) => plan.id), ['good-plan']);
    const plan = await firestore.getMealPlan('good-plan');
    // One bad recipe does not cost the reader the plan: bad-step is counted as unreadable, while
    // draft-dish, which has only a warning, stays in the map.
    assert.deepEqual([[...plan.recipeMap.keys()], plan.unreadableRecipes.length], [['good', 'draft-dish'], 1]);
    // allSettled lets the other reads finish when the broken recipe rejects. The statuses follow
    // the order of the recipes in the fixture, with broken-recipe third, so a recipe added there
    // shifts this list.
    const recipes = await Promise.allSettled(Object.keys(faults.content.recipes).map((id) => firestore.getRecipe(id)));
    assert.deepEqual(recipes.map((read) => read.status), ['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    assert.equal((await firestore.getRandomTipEncouragement()).id, 'good-tip');

    const errors = checkContent(faults.content, { now: NOW, imageHosts: HOSTS })
      .filter((problem) => problem.severity === 'error')
      .map((problem) => `${problem.collection}/${problem.id} ${problem.path}`);
    // Reports come in the order of the reads, so both lists are sorted first. A document reported
    // twice would make them differ in length, although good-plan was asked for both in the list
    // and by its id.
    assert.deepEqual(reported.sort(), errors.sort());
  });

  it('exits with 1 on errors and 0 without, and prints JSON for CI', async () => {
    const faulty = await run('check', FAULTS);
    assert.equal(faulty.code, 1);
    assert.equal(faulty.lines.at(-1), '4 errors, 5 warnings in 11 documents');
    // The three spaces are the padding of the severity column: "error" has five letters, is filled
    // up to seven, and one space separates it from the place.
    assert.match(faulty.lines[0], /^error {3}meal_plans\/good-plan recipes\.bad-step\.steps\[0\]\.ingredients\[0\]\.ratio: Key "ratio" must be a number → /);

    const clean = await run('check', SAMPLE, '--json');
    assert.equal(clean.code, 0);
    // The report is printed in one call as indented JSON, so the joined lines parse as a whole.
    const report = JSON.parse(clean.lines.join('\n')) as { errors: number; problems: { severity: string }[] };
    assert.equal(report.errors, 0);
    assert.ok(report.problems.every((problem) => problem.severity === 'warning'));
  });

  it('refuses a wrong call', async () => {
    // In turn: nothing to check, two things to check, no database to publish to, an unknown
    // command and an unknown option. Each is refused before a database is opened.
    for (const argv of [['check'], ['check', FAULTS, '--emulators'], ['publish', FAULTS], ['shout'], ['check', FAULTS, '--colour']]) {
      // The error class is not exported by the command's module, so it is recognised by its name.
      await assert.rejects(run(...argv), (error: unknown) => error instanceof Error && error.constructor.name === 'UsageError', argv.join(' '));
    }
  });

  it('says at once that the emulators are not running', async () => {
    // Addresses where no emulator is expected to listen; they are passed in, so emulators running
    // on this machine do not change the result.
    const stopped = { projectId: 'demo-nomly', authHost: '127.0.0.1:9', firestoreHost: '127.0.0.1:9' };
    const started = performance.now();
    await assert.rejects(runContentCommand(['check', '--emulators'], { print: () => undefined, emulators: stopped }), {
      message: 'No Firestore emulator answers at 127.0.0.1:9: start the emulators with "npm run emulators".',
    });
    // Guards against a client that keeps retrying a dead address before it gives up.
    assert.ok(performance.now() - started < 5_000);
  });

  it('publishes nothing while the folder has errors', async () => {
    // The project id is never used: the errors of the folder end the command before it opens the
    // database.
    const { code, lines } = await run('publish', FAULTS, '--project', 'never-reached');
    assert.equal(code, 1);
    assert.equal(lines.at(-1), 'Nothing was published: mend the errors first.');
  });
});

describe('a publish plan', () => {
  it('creates what is new, changes what differs, removes what the folder no longer has', () => {
    const empty = { meal_plans: {}, recipes: {}, tips_encouragements: {} };
    const current = { ...empty, recipes: { kept: { title: 'Soup', tags: { a: 1, b: 2 } }, edited: { title: 'Stew' }, gone: { title: 'Old' } } };
    // `kept` has the same fields in another order, at both levels, and must count as unchanged.
    // Only `edited` differs in a value.
    const wanted = { ...empty, recipes: { kept: { tags: { b: 2, a: 1 }, title: 'Soup' }, edited: { title: 'Stew!' }, added: { title: 'New' } } };
    const plan = planPublish(current, wanted);
    assert.deepEqual(
      [plan.created, plan.changed, plan.removed].map((list) => list.map((at) => `${at.collection}/${at.id}`)),
      [['recipes/added'], ['recipes/edited'], ['recipes/gone']],
    );
    assert.deepEqual(planPublish(wanted, wanted), { created: [], changed: [], removed: [] });
  });
});

describe('content preview', () => {
  it('lists the pictures of a folder as the sample folder lists its own', () => {
    const images = path.join(SAMPLE, 'images');
    // The listing handed over includes index.ts itself, and the result must still equal that file
    // character for character.
    assert.equal(imageIndexSource(readdirSync(images)), readFileSync(path.join(images, 'index.ts'), 'utf8'));
  });
});

describe('plan summaries', () => {
  it('in the sample folder are those of its plans (after a change to meal_plans.json, run `npm run content -- summaries sample_content`)', () => {
    assert.equal(readFileSync(path.join(SAMPLE, SUMMARIES_FILE), 'utf8'), planSummariesText(SAMPLE), `sample_content/${SUMMARIES_FILE} is out of date`);
  });

  it('are written beside a folder\'s plans', async (t) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'nomly-summaries-'));
    t.after(() => rmSync(folder, { recursive: true, force: true }));
    // The command writes into the folder it is given, so it works on a copy, which is removed even
    // when an assertion fails.
    cpSync(FAULTS, folder, { recursive: true });
    const { code, lines } = await run('summaries', folder);
    assert.deepEqual([code, lines], [0, [`Wrote ${path.join(folder, SUMMARIES_FILE)}`]]);
    const summaries = JSON.parse(readFileSync(path.join(folder, SUMMARIES_FILE), 'utf8')) as Record<string, Record<string, unknown>>;
    // Every plan gets a summary, the broken, future and draft ones too, in the order of the
    // folder.
    assert.deepEqual(Object.keys(summaries), Object.keys(faults.content.meal_plans));
    assert.equal(summaries['good-plan'].shopping_list, undefined);
  });
});
