// The seed's content on the machine's clock: the sample plans follow the calendar when their
// folder asks for it, and an editor's folder without the marker keeps its dates.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { MealPlan } from '../../src/models/meal_plan';
import { placePlansInCurrentWeek } from '../../src/backend/embedded/relative_dates';
import { demoContent, readEmulatorOnlyContent, readSampleContent } from '../seed';

const DAY = 86_400_000;
const plans = {
  'plan-a': { status: 'live', date: Date.UTC(2026, 11, 21, 6), date_string: '21 – 27 December', created_at: Date.UTC(2026, 11, 11, 6) },
  'plan-b': { status: 'live', date: Date.UTC(2026, 11, 14, 6), date_string: '14 – 20 December' },
};

const folders: string[] = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A content folder with `plans`, no recipes or tips, and the given extra files. */
function folderWith(extra: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'nomly-seed-'));
  folders.push(dir);
  const files = { 'meal_plans.json': JSON.stringify(plans), 'recipes.json': '{}', 'tips_encouragements.json': '{}', ...extra };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

test('the seed places the plans of a folder that asks in the week of its clock, and leaves the others as written', () => {
  const now = new Date(Date.UTC(2027, 0, 6, 10));
  const cases: [what: string, extra: Record<string, string>, expected: Record<string, unknown>][] = [
    ['with relative_dates.json', { 'relative_dates.json': '{ "week_starts_on": "monday" }' }, placePlansInCurrentWeek(plans, now, { weekStartsOn: 1 })],
    ['with weeks from Sunday', { 'relative_dates.json': '{ "week_starts_on": "sunday" }' }, placePlansInCurrentWeek(plans, now, { weekStartsOn: 0 })],
    ['without it', {}, plans],
  ];
  for (const [what, extra, expected] of cases) {
    assert.deepEqual(readSampleContent(folderWith(extra), undefined, now).meal_plans, expected, what);
  }
  assert.notDeepEqual(cases[0][2], plans, 'placing changes the fixture');
});

test('a marker the seed cannot use stops it, naming the file', () => {
  const dir = folderWith({ 'relative_dates.json': '{ "week_starts_on": "caturday" }' });
  assert.throws(() => readSampleContent(dir), new RegExp(`${path.join(dir, 'relative_dates.json')}: "week_starts_on" must name a weekday`));
});

test('the demo seeded on any day: the emulator-only plan heads the list, the sample content\'s own plan for the week beside it', () => {
  for (const time of [Date.UTC(2027, 0, 2, 18), Date.UTC(2028, 0, 2, 18), Date.UTC(2026, 0, 2, 18)]) {
    const content = demoContent(time);
    const now = new Date(time);
    const published = Object.entries(content.meal_plans)
      .map(([id, data]) => MealPlan.fromMap(data, id))
      .filter((plan) => plan.status === 'live' && plan.date!.getTime() <= time)
      .sort((a, b) => b.date!.getTime() - a.date!.getTime());
    const onlyEmulators = Object.keys(readEmulatorOnlyContent(time).meal_plans);
    assert.ok(onlyEmulators.includes(published[0].id), `${now.toISOString()}: the newest published plan is the emulators' own`);
    const current = published.filter((plan) => plan.isCurrentAt(now) && !onlyEmulators.includes(plan.id));
    assert.equal(current.length, 1, `${now.toISOString()}: one sample plan is this week's`);
    assert.ok(time - current[0].date!.getTime() < 7 * DAY);
  }
});
