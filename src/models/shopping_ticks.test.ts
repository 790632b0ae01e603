import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';

import { MealPlan } from './meal_plan';
import { lineTickKeys, newerTicks, parsePlanTicks, tickedLast, tickKey, withTick } from './shopping_ticks';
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

  test('ticking adds a key once, unticking removes it, each dated', () => {
    const once = withTick({ ticked: ['a'], updated: 1 }, 'a', true, 5);
    assert.deepEqual(once, { ticked: ['a'], updated: 5 });
    assert.deepEqual(withTick(once, 'b', true, 6), { ticked: ['a', 'b'], updated: 6 });
    assert.deepEqual(withTick(once, 'a', false, 7), { ticked: [], updated: 7 });
  });

  test('of two records the one changed last wins whole; on a tie the second', () => {
    const cleared = { ticked: [], updated: 20 };
    const old = { ticked: ['a', 'b'], updated: 10 };
    // An "untick all" elsewhere is not undone by this device's older ticks.
    assert.equal(newerTicks(old, cleared), cleared);
    assert.equal(newerTicks(cleared, old), cleared);
    const tie = { ticked: ['c'], updated: 20 };
    assert.equal(newerTicks(cleared, tie), tie);
  });

  test('a stored record is read back only in the shape written', () => {
    const unreadable: unknown[] = [
      null,
      'a',
      [],
      { ticked: 'a', updated: 1 },
      { ticked: ['a', 2], updated: 1 },
      { ticked: ['a'] },
      { ticked: ['a'], updated: '1' },
      { ticked: ['a'], updated: Number.NaN },
    ];
    for (const value of unreadable) assert.equal(parsePlanTicks(value), undefined, JSON.stringify(value));
    assert.deepEqual(parsePlanTicks({ ticked: ['a', 'a', 'b'], updated: 3, extra: true }), { ticked: ['a', 'b'], updated: 3 });
  });
});
