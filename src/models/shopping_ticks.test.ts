import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';

import { MealPlan } from './meal_plan';
import { changesMissing, editedTicks, lineTickKeys, mergedTicks, NO_TICKS, parsePlanTicks, storedTicks, tickedKeys, tickedLast, tickKey, TICKS_MERGE, type PlanTicks, type TicksEdit } from './shopping_ticks';
import type { DocumentMap } from './reading';

const aisle = { id: 'a1', name: 'Produce', position: 1 };
const item = (id: string, name: string, unit?: string, amount?: number, extra: DocumentMap = {}): DocumentMap => ({
  id,
  name,
  unit,
  amount,
  aisle,
  ...extra,
});
const merged = (...items: DocumentMap[]) => MealPlan.fromMap({ shopping_list: items }, 'p1').mergedShoppingList;
/** Each merged line as its displayed name and amount, with its key. */
const keyed = (...items: DocumentMap[]) => {
  const lines = merged(...items);
  const keys = lineTickKeys(lines);
  return lines.map((line): [string, string | undefined] => [`${line.name} ${line.amount ?? ''} ${line.unit ?? ''}`.trim(), keys.get(line)]);
};

describe('tick keys', () => {
  test('a line is known by its name and unit as they read, whatever the case and spacing', () => {
    const cases: [string, { name: string; unit?: string }, { name: string; unit?: string }, boolean][] = [
      ['case of the name', { name: 'Red onion' }, { name: 'red ONION' }, true],
      ['spaces around and inside', { name: ' olive  oil ', unit: 'tbsp' }, { name: 'olive oil', unit: 'tbsp ' }, true],
      ['another unit', { name: 'Onion' }, { name: 'Onion', unit: 'g' }, false],
      ['another name', { name: 'Leek' }, { name: 'Leeks' }, false],
      // The separator cannot be forged by a name that holds the other line's unit.
      ['a name ending like a unit', { name: 'salt g' }, { name: 'salt', unit: 'g' }, false],
    ];
    for (const [what, a, b, same] of cases) {
      assert.equal(tickKey({ name: a.name, unit: a.unit }) === tickKey({ name: b.name, unit: b.unit }), same, what);
    }
  });

  test('a tick survives an edit of the plan that leaves the line reading the same', () => {
    const before = keyed(item('s1', 'leek', undefined, 2), item('s2', 'milk', 'ml', 100), item('s3', 'Basil'));
    // Other ids, another amount, a tip, a new line and the items in another order.
    const after = keyed(
      item('x9', 'Basil', undefined, undefined, { tips: [{ id: 't', value: 'Fresh' }] }),
      item('x7', 'milk', 'ml', 250),
      item('x8', 'Apple', undefined, 3),
      item('x6', 'leek', undefined, 3),
    );
    const keyOf = (rows: ReturnType<typeof keyed>, name: string) => rows.find(([text]) => text.startsWith(name))?.[1];
    for (const name of ['leek', 'milk', 'Basil']) assert.equal(keyOf(after, name), keyOf(before, name), name);
  });

  test('lines the merge leaves reading the same are ticked one by one', () => {
    // The second and third onions meet the first line's other unit, so all three stay lines.
    const rows = keyed(item('s1', 'onion', undefined, 1), item('s2', 'onion', 'g', 100), item('s3', 'onion', 'g', 50));
    assert.equal(rows.length, 3);
    assert.equal(new Set(rows.map(([, key]) => key)).size, 3);
  });

  test('every line of any list has a key of its own', () => {
    const line = fc.record({ name: fc.constantFrom('Leek', 'leek', ' leek', 'Milk', 'salt g', 'salt'), unit: fc.constantFrom(undefined, 'g', 'G', 'ml') });
    fc.assert(
      fc.property(fc.array(line, { maxLength: 12 }), (lines) => {
        const keys = lineTickKeys(lines);
        assert.equal(new Set(keys.values()).size, lines.length);
      }),
    );
  });
});

describe('tick order and records', () => {
  test('ticked lines move after the others, each part keeping its order', () => {
    const ticked = new Set(['b', 'd']);
    assert.deepEqual(
      tickedLast(['a', 'b', 'c', 'd', 'e'], (line) => ticked.has(line)),
      ['a', 'c', 'e', 'b', 'd'],
    );
  });

  test('ticking and unticking date the line; a clock set back never dates a change before the last', () => {
    const tick = (key: string, ticked = true): TicksEdit => ({ kind: 'tick', key, ticked });
    const once = editedTicks(NO_TICKS, tick('a'), 5);
    const twice = editedTicks(once, tick('b'), 6);
    assert.deepEqual([...twice], [['a', { ticked: true, at: 5 }], ['b', { ticked: true, at: 6 }]]);
    assert.deepEqual(editedTicks(twice, tick('a', false), 3).get('a'), { ticked: false, at: 6 });
    // Untick all: every line known and every line of the list, at one time after them all.
    const cleared = editedTicks(twice, { kind: 'untickAll', keys: ['c'] }, 4);
    assert.deepEqual([...cleared.values()], [{ ticked: false, at: 7 }, { ticked: false, at: 7 }, { ticked: false, at: 7 }]);
    assert.deepEqual([...cleared.keys()].sort(), ['a', 'b', 'c']);
    // Its undo ticks again only the lines that were ticked, later than the untick.
    const undone = editedTicks(cleared, { kind: 'tickAgain', keys: ['a', 'b'] }, 2);
    assert.deepEqual(tickedKeys(undone).sort(), ['a', 'b']);
    assert.deepEqual(undone.get('a'), { ticked: true, at: 8 });
    assert.deepEqual(undone.get('c'), { ticked: false, at: 7 });
  });
});

/** A plan's ticks from the lines' changes: `+key@at` ticked, `-key@at` unticked. */
const ticksOf = (...changes: string[]): PlanTicks =>
  new Map(
    changes.map((change) => {
      const [, sign, key, at] = /^([+-])([\w]+)@(\d+)$/.exec(change) ?? [];
      return [key, { ticked: sign === '+', at: Number(at) }];
    }),
  );

describe('merging the ticks of two devices', () => {
  test('each line keeps its latest change, whichever device made it and whatever the order', () => {
    const cases: [string, PlanTicks, PlanTicks, string[]][] = [
      ['two devices tick other lines', ticksOf('+a@10', '+b@11'), ticksOf('+c@2510', '+d@2511'), ['a', 'b', 'c', 'd']],
      ['a later untick of a line wins over an earlier tick', ticksOf('+a@10', '+b@10'), ticksOf('-a@20'), ['b']],
      ['a later tick wins over an earlier untick', ticksOf('-a@30'), ticksOf('+a@40'), ['a']],
      // One device offline ticked early; the other changed other lines later: both kept.
      ['offline ticks against later online ones', ticksOf('+a@5', '+b@6'), ticksOf('+c@50', '-d@60'), ['a', 'b', 'c']],
      ['untick all against a later tick elsewhere', ticksOf('-a@100', '-b@100', '-c@100'), ticksOf('+a@90', '+c@120'), ['c']],
      ['the same change on both', ticksOf('+a@7'), ticksOf('+a@7'), ['a']],
      ['a tie between a tick and an untick goes to the tick', ticksOf('-a@7'), ticksOf('+a@7'), ['a']],
    ];
    for (const [what, first, second, ticked] of cases) {
      for (const [one, other, order] of [[first, second, 'in order'], [second, first, 'reversed']] as const) {
        const merged = mergedTicks(one, other);
        assert.deepEqual(tickedKeys(merged).sort(), ticked, `${what}, ${order}`);
        // Nothing left to send either way once both hold the merge.
        assert.equal(changesMissing(merged, mergedTicks(other, one)).size, 0, `${what}, ${order}: same merge`);
      }
    }
  });

  test('twenty devices ticking a line each all keep their line', () => {
    let cloud: PlanTicks = NO_TICKS;
    for (let device = 0; device < 20; device += 1) cloud = mergedTicks(cloud, ticksOf(`+line${device}@${1000 + (device % 3)}`));
    assert.equal(tickedKeys(cloud).length, 20);
  });

  test('what the other side must take in is only the lines it lacks or holds older', () => {
    const device = ticksOf('+a@10', '-b@20', '+c@5');
    const cloud = ticksOf('+a@10', '+b@15', '-c@9');
    assert.deepEqual([...changesMissing(device, cloud).keys()], ['b']);
    assert.deepEqual([...changesMissing(cloud, device).keys()], ['c']);
  });
});

describe('a copy from elsewhere meeting this device’s ticks', () => {
  test('takes in other devices’ changes and never drops one made here and not yet sent', () => {
    const cases: [string, PlanTicks, PlanTicks, { ticked: string[]; taken: boolean; ahead: boolean }][] = [
      ['another line ticked elsewhere beside one waiting here', ticksOf('+a@10'), ticksOf('+b@20'), { ticked: ['a', 'b'], taken: true, ahead: true }],
      ['an older untick elsewhere leaves a later tick waiting here', ticksOf('+a@30'), ticksOf('-a@20'), { ticked: ['a'], taken: false, ahead: true }],
      ['a later untick elsewhere wins over a tick sent from here', ticksOf('+a@10'), ticksOf('-a@20'), { ticked: [], taken: true, ahead: false }],
      ['the copy of what was sent from here brings nothing', ticksOf('+a@10', '-b@11'), ticksOf('+a@10', '-b@11'), { ticked: ['a'], taken: false, ahead: false }],
      ['an untick of all waiting here against earlier and later ticks elsewhere', ticksOf('-a@100', '-b@100'), ticksOf('+a@90', '+b@110', '+c@95'), { ticked: ['b', 'c'], taken: true, ahead: true }],
      ['nothing here yet', NO_TICKS, ticksOf('+a@1', '-b@2'), { ticked: ['a'], taken: true, ahead: false }],
      ['an empty copy', ticksOf('+a@5'), NO_TICKS, { ticked: ['a'], taken: false, ahead: true }],
    ];
    for (const [what, local, remote, expected] of cases) {
      const met = TICKS_MERGE.meet(local, remote);
      assert.deepEqual({ ticked: tickedKeys(met.changes).sort(), taken: met.taken, ahead: met.ahead }, expected, what);
    }
  });
});

describe('stored ticks', () => {
  test('a record is stored as times of the two states and read back as it was', () => {
    const ticks = ticksOf('+a@3', '-b@4', '+__proto__@5');
    const stored = storedTicks(ticks);
    assert.equal(JSON.stringify(stored), '{"tickedAt":{"a":3,"__proto__":5},"untickedAt":{"b":4}}');
    assert.deepEqual(parsePlanTicks(JSON.parse(JSON.stringify(stored))), ticks);
  });

  test('a stored record is read back only in the shapes written, a bad time costing only its line', () => {
    const unreadable: unknown[] = [
      null,
      'a',
      [],
      {},
      { ticked: 'a', updated: 1 },
      { ticked: ['a', 2], updated: 1 },
      { ticked: ['a'] },
      { ticked: ['a'], updated: '1' },
      { ticked: ['a'], updated: Number.NaN },
      { tickedAt: ['a'] },
      { untickedAt: 'a' },
    ];
    for (const value of unreadable) assert.equal(parsePlanTicks(value), undefined, JSON.stringify(value));
    const tickedAt = { a: 3, b: 'yes', c: [5, null], d: -1 };
    assert.deepEqual(parsePlanTicks({ tickedAt, untickedAt: { e: 4 }, extra: true }), ticksOf('+a@3', '-e@4'));
    // A line in both maps is in the state of the later time; on a tie, ticked.
    assert.deepEqual(parsePlanTicks({ tickedAt: { a: 5, b: 7 }, untickedAt: { a: 6, b: 7 } }), ticksOf('-a@6', '+b@7'));
  });

  test('a record of an earlier version keeps its ticks, dated by its one time, beside newer lines', () => {
    assert.deepEqual(parsePlanTicks({ ticked: ['a', 'a', 'b'], updated: 3 }), ticksOf('+a@3', '+b@3'));
    // A cloud copy written by both versions: the newer lines win where they are later.
    const both = { ticked: ['a', 'b'], updated: 30, tickedAt: { c: 1 }, untickedAt: { a: 40, b: 20 } };
    assert.deepEqual(tickedKeys(parsePlanTicks(both) ?? NO_TICKS).sort(), ['b', 'c']);
  });
});
