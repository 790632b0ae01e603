/*
 * Covers the items people add to a shopping list themselves: which aisle an item joins, how two
 * devices' changes merge, how a record is stored and read back, and what the add form accepts.
 * Adding and removing return new maps, so an earlier map can stand in for another device's stale
 * copy. Merged maps are judged by the names still on the list; exact times and stored fields are
 * compared where they matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  aisleMatcher,
  currentExtras,
  EXTRAS_MERGE,
  NO_EXTRAS,
  OTHER_AISLE,
  parsePlanExtras,
  readAmount,
  readExtraInput,
  storedExtras,
  withExtra,
  withoutExtra,
  type PlanExtras,
  type ShoppingExtra,
} from './shopping_extras';
import { Aisle } from './shopping_item';

/**
 * assert.equal compares aisles by identity, so a match must hand back the very Aisle of the known
 * line, not one with equal fields.
 */
const dairy = new Aisle({ name: 'Dairy & Eggs', position: 3 });
const produce = new Aisle({ name: 'Fruit & Veg', position: 1 });
const known = [
  { name: 'Milk', aisle: dairy },
  { name: 'Red onion', aisle: produce },
  { name: 'Carrots', aisle: produce },
];

const roll: ShoppingExtra = { id: 'x1', name: 'Kitchen roll' };
const milk: ShoppingExtra = { id: 'x2', name: 'Milk', amount: 2, unit: 'pints' };
/**
 * Sorted by name in code units, so expected lists are in name order, not the order of adding;
 * removed items drop out.
 */
const names = (extras: PlanExtras) => currentExtras(extras).map((item) => item.name);

describe('aisle of an own item', () => {
  test('follows a known line of the same name, whatever its case, spacing or plural', () => {
    const aisleOf = aisleMatcher(known);
    // "red  onions" is found because the known "Red onion" is also filed under its plural;
    // "Carrot" because its own plural is looked up. "Milk chocolate" shows that the whole name
    // must match.
    const cases: [string, Aisle][] = [
      ['Milk', dairy],
      ['  MILK ', dairy],
      ['red  onions', produce],
      ['Carrot', produce],
      ['Kitchen roll', OTHER_AISLE],
      ['Milk chocolate', OTHER_AISLE],
    ];
    for (const [name, aisle] of cases) assert.equal(aisleOf(name), aisle, name);
  });

  test('the list’s own "Other" aisle takes what matches nothing', () => {
    const other = new Aisle({ name: 'Other', position: 9 });
    assert.equal(aisleMatcher([...known, { name: 'Foil', aisle: other }])('Kitchen roll'), other);
  });
});

describe('own items merged across devices', () => {
  test('each item keeps its latest change, and a removal is never undone by an older copy', () => {
    const added = withExtra(NO_EXTRAS, roll, 10);
    const removed = withoutExtra(added, roll.id, 20);
    // The undo at 30 beats the removal at 20; at the equal time of 5 the removal wins, or an old
    // copy could bring the item back.
    const cases: [string, PlanExtras, PlanExtras, string[]][] = [
      ['items added on two devices', withExtra(NO_EXTRAS, roll, 10), withExtra(NO_EXTRAS, milk, 11), ['Kitchen roll', 'Milk']],
      ['a stale copy still holding a removed item', removed, added, []],
      ['an undo after the removal', withExtra(removed, roll, 30), removed, ['Kitchen roll']],
      ['a removal and an add of one time', new Map([[roll.id, { at: 5, item: undefined }]]), new Map([[roll.id, { at: 5, item: roll }]]), []],
    ];
    for (const [what, first, second, expected] of cases) {
      assert.deepEqual(names(EXTRAS_MERGE.merged(first, second)), expected, what);
      assert.deepEqual(names(EXTRAS_MERGE.merged(second, first)), expected, `${what}, met the other way`);
    }
  });

  test('a change made with a clock set back is still dated after the one it replaces', () => {
    // Asked for at 50 but dated 101, one after the add at 100; dated 50, it would lose to a copy
    // still holding that add.
    const removed = withoutExtra(withExtra(NO_EXTRAS, roll, 100), roll.id, 50);
    assert.deepEqual(removed.get(roll.id), { at: 101, item: undefined });
  });
});

describe('stored own items', () => {
  test('are stored as flat maps and read back as they were', () => {
    const extras = withoutExtra(withExtra(withExtra(NO_EXTRAS, roll, 3), milk, 4), 'gone', 5);
    const stored = storedExtras(extras);
    assert.deepEqual(stored, { names: { x1: 'Kitchen roll', x2: 'Milk' }, amounts: { x2: 2 }, units: { x2: 'pints' }, addedAt: { x1: 3, x2: 4 }, removedAt: { gone: 5 } });
    assert.deepEqual(parsePlanExtras(JSON.parse(JSON.stringify(stored))), extras);
  });

  test('a record of another shape is refused, an unreadable item costs only itself', () => {
    for (const value of [null, 'a', [], { names: [] }, { addedAt: 3 }]) assert.equal(parsePlanExtras(value), undefined, JSON.stringify(value));
    // Only "a" is complete: b has an empty name, c a negative amount, d a time that is not a
    // number and e no name at all.
    const read = parsePlanExtras({
      names: { a: 'Foil', b: '', c: 'Tea', d: 'Jam' },
      amounts: { c: -1 },
      addedAt: { a: 1, b: 2, c: 3, d: 'soon', e: 4 },
    });
    assert.deepEqual(read && names(read), ['Foil']);
  });
});

describe('the add form', () => {
  test('reads the amounts a cook writes', () => {
    // "1/0" fits the pattern and is turned down by its zero denominator; "2 kg" fails because the
    // pattern must cover the whole text.
    const cases: [string, number | undefined][] = [
      ['2', 2],
      [' 1.5 ', 1.5],
      ['1,5', 1.5],
      ['½', 0.5],
      ['1½', 1.5],
      ['3/4', 0.75],
      ['1 1/2', 1.5],
      ['1/0', undefined],
      ['two', undefined],
      ['2 kg', undefined],
    ];
    for (const [text, amount] of cases) assert.equal(readAmount(text), amount, text);
  });

  test('names each field to put right, and tidies what it takes', () => {
    assert.deepEqual(readExtraInput({ name: '  Kitchen \t roll ', amount: '', unit: ' ' }), { ok: true, name: 'Kitchen roll', amount: undefined, unit: undefined });
    const refused: [string, { name: string; amount: string; unit: string }, string[]][] = [
      ['no name', { name: '  ', amount: '2', unit: '' }, ['nameError']],
      ['a name too long', { name: 'a'.repeat(81), amount: '', unit: '' }, ['nameError']],
      ['an unreadable amount', { name: 'Tea', amount: 'lots', unit: '' }, ['amountError']],
      ['an amount of nothing', { name: 'Tea', amount: '0', unit: '' }, ['amountError']],
      ['an amount too large', { name: 'Tea', amount: '10000', unit: '' }, ['amountError']],
      ['a unit too long', { name: 'Tea', amount: '', unit: 'u'.repeat(21) }, ['unitError']],
      ['two faults at once', { name: '', amount: 'x', unit: '' }, ['nameError', 'amountError']],
    ];
    for (const [what, fields, errors] of refused) {
      const input = readExtraInput(fields);
      assert.equal(input.ok, false, what);
      // A refusal carries all three error fields, undefined where the input is fine, so only those
      // with a value count.
      assert.deepEqual(
        Object.entries(input).filter(([key, value]) => key.endsWith('Error') && value !== undefined).map(([key]) => key),
        errors,
        what,
      );
    }
  });
});
