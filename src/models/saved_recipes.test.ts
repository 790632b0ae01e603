/*
 * Pins down how a device's saved recipes change, meet the account's cloud copy and survive a round
 * trip through storage. The functions under test return new maps, so each test builds its input
 * with the small helpers and compares whole results. Times are small made-up numbers; their order
 * and ties are what decides a case.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  editedSaves,
  joinedSaves,
  meetCloud,
  newestFirst,
  NO_SAVES,
  parseDeviceSaves,
  savedRecipes,
  storedDeviceSaves,
  type DeviceSave,
  type DeviceSaves,
} from './saved_recipes';

const save = (at: number, unsynced = false): DeviceSave => ({ saved: true, at, unsynced });
/**
 * Unsynced without a choice, because an unsave is kept just while it still has to reach the cloud.
 */
const unsave = (at: number): DeviceSave => ({ saved: false, at, unsynced: true });
const saves = (entries: Record<string, DeviceSave>): DeviceSaves => new Map(Object.entries(entries));

describe('saved recipes meeting the cloud copy', () => {
  // Columns after the title: the device's saves, the cloud's save times by id, the recipes then
  // shown as saved, and whether something is still to be written.
  const cases: [what: string, local: DeviceSaves, cloud: Record<string, number>, saved: Record<string, number>, waiting: boolean][] = [
    ['a save the cloud had, since unsaved on another device, leaves', saves({ soup: save(10) }), {}, {}, false],
    ['a save made offline is kept and still to be written', saves({ soup: save(10, true) }), {}, { soup: 10 }, true],
    ['a save from another device arrives', NO_SAVES, { soup: 10 }, { soup: 10 }, false],
    ['a later save elsewhere replaces the time a synced one had', saves({ soup: save(10) }), { soup: 20 }, { soup: 20 }, false],
    ['an unsave made offline wins over an earlier save', saves({ soup: unsave(20) }), { soup: 10 }, {}, true],
    ['a save elsewhere after an offline unsave wins', saves({ soup: unsave(20) }), { soup: 30 }, { soup: 30 }, false],
    ['an offline unsave the cloud already shows is done', saves({ soup: unsave(20) }), {}, {}, false],
    ['an offline save the cloud already holds is done', saves({ soup: save(10, true) }), { soup: 10 }, { soup: 10 }, false],
    ['a tie between a save and an unsave keeps the save', saves({ soup: unsave(10) }), { soup: 10 }, { soup: 10 }, false],
  ];
  for (const [what, local, cloud, saved, waiting] of cases) {
    test(what, () => {
      const met = meetCloud(local, new Map(Object.entries(cloud)));
      // Unsaves are filtered out here, so an offline unsave at 20 over a cloud save at 10 gives an
      // empty result and shows up only through `waiting`.
      assert.deepEqual(Object.fromEntries(savedRecipes(met.saves)), saved);
      assert.equal(met.waiting, waiting);
    });
  }

  test('tells whether the cloud changed what is shown', () => {
    // Same id and same time on both sides, so nothing shown changes; an added or a missing recipe
    // does count.
    assert.equal(meetCloud(saves({ soup: save(10) }), new Map([['soup', 10]])).taken, false);
    assert.equal(meetCloud(saves({ soup: save(10) }), new Map([['soup', 10], ['stew', 5]])).taken, true);
    assert.equal(meetCloud(saves({ soup: save(10) }), new Map()).taken, true);
  });
});

describe('saving and unsaving', () => {
  test('a change is never dated before the last one, whatever the clock says', () => {
    // The clock says 20 but the last change was at 50, so the unsave is dated 51 and still beats
    // the save it undoes.
    const later = editedSaves(saves({ soup: save(50, true) }), 'soup', false, 20, true);
    assert.deepEqual(later.get('soup'), { saved: false, at: 51, unsynced: true });
  });

  test('signed out, an unsave forgets the recipe; signed in, it waits to be written', () => {
    assert.equal(editedSaves(saves({ soup: save(5) }), 'soup', false, 9, false).has('soup'), false);
    assert.deepEqual(editedSaves(saves({ soup: save(5) }), 'soup', false, 9, true).get('soup'), unsave(9));
  });

  test("saves made signed out join an account's as changes still to be written, the later one per recipe", () => {
    // Soup keeps the account's 30 over 10 and stays synced; stew's 20 beats 5 and pie is new, so
    // both come out unsynced.
    const joined = joinedSaves(saves({ soup: save(30), stew: save(5) }), saves({ soup: save(10), stew: save(20), pie: save(1) }));
    assert.deepEqual(Object.fromEntries(joined), { soup: save(30), stew: save(20, true), pie: save(1, true) });
  });

  test('the latest saved comes first, ties by id', () => {
    assert.deepEqual(newestFirst(new Map([['b', 5], ['c', 9], ['a', 5]])), ['c', 'a', 'b']);
  });
});

describe("a device's saves as stored", () => {
  test('read back as written, waiting changes included', () => {
    // The brackets make "__proto__" an ordinary key; written plainly in a literal it would set the
    // prototype and the entry would be lost.
    const written = saves({ soup: save(10), stew: save(20, true), pie: unsave(30), ['__proto__']: save(1) });
    assert.deepEqual(parseDeviceSaves(JSON.parse(JSON.stringify(storedDeviceSaves(written)))), written);
  });

  test('a record of no known shape is refused; an unreadable time costs only its recipe', () => {
    // The last two records fail on one part each: a list where times by id belong, and no
    // `unsynced` list.
    for (const value of [null, [], 'x', { savedAt: [], unsavedAt: {}, unsynced: [] }, { savedAt: {}, unsavedAt: {} }]) {
      assert.equal(parseDeviceSaves(value), undefined, JSON.stringify(value));
    }
    const read = parseDeviceSaves({ savedAt: { soup: 10, stew: 'x', pie: -1, tart: 1.5 }, unsavedAt: {}, unsynced: [] });
    assert.deepEqual(read && [...read.keys()], ['soup']);
  });
});
