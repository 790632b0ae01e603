import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import { MealPlan } from '../../models/meal_plan';
import type { DocumentData } from '../../platform/database/document_database';
import { placePlansInCurrentWeek, relativeDatesOf, startOfWeek, weekDateLine } from './relative_dates';

const DAY = 86_400_000;
const MONDAY = { weekStartsOn: 1 };

/** Runs `run` with the process in the time zone `zone`, as a device set to it would be. */
function inZone<T>(zone: string, run: () => T): T {
  // Node's local time zone, not a build setting; each read and write is spelled out.
  // eslint-disable-next-line no-restricted-globals
  const before = process.env.TZ;
  // eslint-disable-next-line no-restricted-globals
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    // eslint-disable-next-line no-restricted-globals
    process.env.TZ = before ?? 'UTC';
  }
}

// A folder as an editor wrote it in December: last week, this week, next week's draft.
const newest = Date.UTC(2026, 11, 21, 6);
const folder: Record<string, DocumentData> = {
  'plan-dec-21': { title: 'Winter warmers', status: 'live', date: newest, date_string: '21 – 27 December', created_at: newest - 10 * DAY },
  'plan-dec-14': { title: 'Cosy', status: 'live', date: newest - 7 * DAY, date_string: '14 – 20 December', created_at: newest - 17 * DAY },
  'plan-nov-30': { title: 'Greens', status: 'live', date: newest - 21 * DAY, date_string: '30 November – 6 December' },
  'plan-dec-28': { title: 'Feast', status: 'draft', date: newest + 7 * DAY, date_string: '28 December – 3 January', created_at: newest - 3 * DAY },
  'plan-undated': { title: 'Some day', status: 'live' },
};
/** Each dated plan's distance from the newest live one, in days. */
const daysFromNewest: Record<string, number> = { 'plan-dec-21': 0, 'plan-dec-14': -7, 'plan-nov-30': -21, 'plan-dec-28': 7 };

/** What must hold of the folder placed at `now`, in the zone the caller runs in. */
function assertPlacedAt(now: Date, placed: Record<string, DocumentData>): void {
  const plans = new Map(Object.entries(placed).map(([id, data]) => [id, MealPlan.fromMap(data, id)]));
  const weekStart = startOfWeek(now, MONDAY.weekStartsOn);
  const current = plans.get('plan-dec-21')!;
  const when = `${now.toISOString()} in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`;
  assert.ok(current.isCurrentAt(now), `the newest live plan is current at ${when}`);
  assert.ok(current.date!.getTime() <= now.getTime(), `and published at ${when}`);
  for (const [id, days] of Object.entries(daysFromNewest)) {
    const plan = plans.get(id)!;
    const start = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + days);
    assert.equal(plan.dateString, weekDateLine(start), `${id}'s date line at ${when}`);
    assert.equal(Math.round((plan.date!.getTime() - current.date!.getTime()) / DAY), days, `${id} keeps its distance at ${when}`);
    if (days !== 0) assert.equal(plan.isCurrentAt(now), false, `${id} is not current at ${when}`);
    const { created_at: created, date } = folder[id];
    if (typeof created === 'number') assert.equal((placed[id].created_at as number) - plan.date!.getTime(), created - (date as number));
  }
  assert.ok(plans.get('plan-dec-28')!.date!.getTime() > now.getTime(), `next week's draft is still to come at ${when}`);
  assert.equal(placed['plan-undated'], folder['plan-undated']);
}

describe('placePlansInCurrentWeek', () => {
  test('opened on a Wednesday in January, the December folder moves to January, all else as written', () => {
    const placed = inZone('Europe/London', () => placePlansInCurrentWeek(folder, new Date(Date.UTC(2027, 0, 6, 10)), MONDAY));
    const expected: Record<string, [number, string]> = {
      'plan-dec-21': [Date.UTC(2027, 0, 4), '4 – 10 January'],
      'plan-dec-14': [Date.UTC(2026, 11, 28), '28 December – 3 January'],
      'plan-nov-30': [Date.UTC(2026, 11, 14), '14 – 20 December'],
      'plan-dec-28': [Date.UTC(2027, 0, 11), '11 – 17 January'],
    };
    for (const [id, [date, dateString]] of Object.entries(expected)) {
      const moved = date - (folder[id].date as number);
      const { created_at: created, ...rest } = folder[id];
      assert.deepEqual(placed[id], {
        ...rest,
        date,
        date_string: dateString,
        ...(typeof created === 'number' && { created_at: created + moved }),
      }, id);
    }
    assert.deepEqual(Object.keys(placed), Object.keys(folder));
  });

  test('the week starts at local midnight of the folder\'s weekday', () => {
    const now = new Date(Date.UTC(2027, 0, 6, 10));
    const cases: [zone: string, weekStartsOn: number, start: number][] = [
      ['UTC', 1, Date.UTC(2027, 0, 4)],
      ['America/New_York', 1, Date.UTC(2027, 0, 4, 5)],
      ['Pacific/Auckland', 1, Date.UTC(2027, 0, 3, 11)],
      ['UTC', 0, Date.UTC(2027, 0, 3)],
      ['UTC', 3, Date.UTC(2027, 0, 6)],
    ];
    for (const [zone, weekStartsOn, start] of cases) {
      const placed = inZone(zone, () => placePlansInCurrentWeek(folder, now, { weekStartsOn }));
      assert.equal(placed['plan-dec-21'].date, start, `${zone}, weeks from day ${weekStartsOn}`);
    }
  });

  test('at the edges of a week, and in the weeks the clocks change, only the newest plan is current', () => {
    const cases: [what: string, zone: string, now: number, dateLine: string][] = [
      ['the first instant of the week', 'Europe/London', Date.UTC(2027, 0, 4), '4 – 10 January'],
      ['the last instant of the week', 'Europe/London', Date.UTC(2027, 0, 11) - 1, '4 – 10 January'],
      ['the extra hour of a week the clocks go back', 'Europe/London', Date.UTC(2027, 9, 31, 23, 30), '25 – 31 October'],
      ['the first hour after a week the clocks went forward', 'Europe/London', Date.UTC(2027, 2, 28, 23, 30), '29 March – 4 April'],
      ['half an hour back, on Lord Howe Island', 'Australia/Lord_Howe', Date.UTC(2027, 3, 4, 13, 15), '29 March – 4 April'],
    ];
    for (const [what, zone, time, dateLine] of cases) {
      inZone(zone, () => {
        const now = new Date(time);
        const placed = placePlansInCurrentWeek(folder, now, MONDAY);
        assert.equal(placed['plan-dec-21'].date_string, dateLine, what);
        assertPlacedAt(now, placed);
      });
    }
  });

  test('whatever the instant and the time zone, the newest live plan is this week\'s', () => {
    const zones = ['UTC', 'Europe/London', 'America/New_York', 'America/Santiago', 'Asia/Kathmandu', 'Australia/Lord_Howe', 'Pacific/Chatham'];
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2100, 0, 1) }), fc.constantFrom(...zones), (time, zone) =>
        inZone(zone, () => {
          const now = new Date(time);
          assertPlacedAt(now, placePlansInCurrentWeek(folder, now, MONDAY));
        }),
      ),
      { numRuns: 3_000 },
    );
  });

  test('without a live, dated plan the plans keep their dates', () => {
    const drafts = { a: { status: 'draft', date: newest }, b: { status: 'live', date: 'next week' } };
    assert.deepEqual(placePlansInCurrentWeek(drafts, new Date(Date.UTC(2027, 0, 6, 10)), MONDAY), drafts);
  });
});

test('weekDateLine writes the week as the sample content does', () => {
  const cases: [start: Date, line: string][] = [
    [new Date(2026, 11, 14), '14 – 20 December'],
    [new Date(2026, 10, 30), '30 November – 6 December'],
    [new Date(2026, 11, 28), '28 December – 3 January'],
  ];
  for (const [start, line] of cases) assert.equal(weekDateLine(start), line);
});

describe('relativeDatesOf', () => {
  test('reads the weekday the weeks start on, Monday unless named', () => {
    const cases: [content: unknown, weekStartsOn: number][] = [
      [{}, 1],
      [{ week_starts_on: 'Sunday' }, 0],
      [{ week_starts_on: 'saturday' }, 6],
    ];
    for (const [content, weekStartsOn] of cases) assert.deepEqual(relativeDatesOf(content), { weekStartsOn }, JSON.stringify(content));
  });

  test('refuses anything else, naming the file', () => {
    const cases: [content: unknown, message: RegExp][] = [
      [null, /dates\.json must be an object/],
      [['monday'], /must be an object/],
      [{ week_starts_on: 'someday' }, /"week_starts_on" must name a weekday, not "someday"/],
      [{ week_starts_on: 1 }, /must name a weekday, not 1/],
      [{ week_start: 'monday' }, /unknown key "week_start"/],
    ];
    for (const [content, message] of cases) assert.throws(() => relativeDatesOf(content, 'dates.json'), message, JSON.stringify(content));
  });
});
