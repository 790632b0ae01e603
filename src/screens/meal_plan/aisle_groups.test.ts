import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Aisle, ShoppingItem } from '../../models/shopping_item';
import { MealPlan } from '../../models/meal_plan';
import { OTHER_AISLE } from '../../models/shopping_extras';
import { aisleGroups, rowKeys, withOwnLines, withTickedLast } from './aisle_groups';

const dairy = new Aisle({ name: 'Dairy', position: 2 });
const chilled = new Aisle({ name: 'Chilled', position: 2 });
const produce = new Aisle({ name: 'Fruit & veg', position: 1 });
const bakery = new Aisle({ name: 'Bakery', position: 5 });

const item = (name: string, aisle: Aisle, unit?: string) => new ShoppingItem({ name, aisle, unit });

function shape(items: readonly ShoppingItem[]) {
  return aisleGroups(items).map((group) => [group.aisleName, group.items.map((line) => line.name)]);
}

describe('aisleGroups', () => {
  it('orders by aisle position, then by name in code-unit order, one header per position', () => {
    const items = [
      item('bread', bakery),
      item('onion', produce),
      item('Apple', produce),
      item('basil', produce),
      item('Basil', produce),
    ];
    assert.deepEqual(shape(items), [
      ['Fruit & veg', ['Apple', 'Basil', 'basil', 'onion']],
      ['Bakery', ['bread']],
    ]);
  });

  it('puts two aisles sharing a position under the name of the first line after sorting', () => {
    const items = [item('yoghurt', dairy), item('butter', chilled), item('milk', dairy)];
    assert.deepEqual(shape(items), [['Chilled', ['butter', 'milk', 'yoghurt']]]);
  });

  it('keeps lines of one name in their order, whether or not the input is in name order', () => {
    const inputs: [string, ShoppingItem[]][] = [
      ['in name order', [item('onion', produce), item('onion', produce, 'g'), item('onion', produce, 'kg')]],
      ['out of name order', [item('onion', produce), item('leek', produce), item('onion', produce, 'g'), item('onion', produce, 'kg')]],
    ];
    for (const [what, items] of inputs) {
      const [onions] = aisleGroups(items).map((group) => group.items.filter((line) => line.name === 'onion').map((line) => line.unit));
      assert.deepEqual(onions, [undefined, 'g', 'kg'], what);
    }
  });

  it('gives no groups for an empty list and leaves its input in order', () => {
    assert.deepEqual(aisleGroups([]), []);
    const items = [item('bread', bakery), item('onion', produce)];
    aisleGroups(items);
    assert.deepEqual(
      items.map((line) => line.name),
      ['bread', 'onion'],
    );
  });
});

describe('withTickedLast', () => {
  it('sinks ticked lines to the end of their aisle, which keeps its name', () => {
    const butter = item('butter', chilled);
    const groups = aisleGroups([item('milk', dairy), butter, item('yoghurt', dairy), item('onion', produce)]);
    const sunk = withTickedLast(groups, (line) => line === butter);
    assert.deepEqual(
      sunk.map((group) => [group.aisleName, group.items.map((line) => line.name)]),
      [
        ['Fruit & veg', ['onion']],
        ['Chilled', ['milk', 'yoghurt', 'butter']],
      ],
    );
  });
});

describe('rowKeys', () => {
  const merged = (amount: number) =>
    new MealPlan({
      id: 'p',
      // The onions in grams stay apart from the first onion, whose unit they don't share.
      shoppingList: [
        item('onion', produce),
        item('onion', produce, 'g'),
        item('onion', produce, 'g'),
        // Reads like the key of the second onion if a key left out the turn of a name's only line.
        item('1:onion', produce),
        item('leek', produce, 'g'),
      ].map((line) => line.withQuantity(line.unit, amount)),
    }).mergedShoppingList;
  const keys = (lines: readonly ShoppingItem[]) => lines.map(rowKeys(lines));

  it('gives every line of a list a key of its own, the lines of one name too', () => {
    const lines = merged(1);
    assert.equal(lines.filter((line) => line.name === 'onion').length, 3);
    assert.equal(new Set(keys(lines)).size, lines.length);
  });

  it('gives a line the same key in a list with other amounts', () => {
    assert.deepEqual(keys(merged(3)), keys(merged(1)));
  });
});

describe('withOwnLines', () => {
  it('joins own lines after the plan’s lines of their aisle, never into them, and opens aisles the plan lacks', () => {
    const own = (name: string, aisle: Aisle) => new ShoppingItem({ name, aisle, extraId: `x-${name}` });
    const plan = [item('milk', dairy), item('onion', produce), item('bread', bakery)];
    const groups = withOwnLines(aisleGroups(plan), [own('Apple', produce), own('Kitchen roll', OTHER_AISLE), own('milk', dairy), own('Yeast', new Aisle({ name: 'Baking', position: 4 }))]);
    assert.deepEqual(
      groups.map((group) => [group.aisleName, group.items.map((line) => `${line.name}${line.extraId === undefined ? '' : ' (own)'}`)]),
      [
        ['Fruit & veg', ['onion', 'Apple (own)']],
        ['Dairy', ['milk', 'milk (own)']],
        ['Baking', ['Yeast (own)']],
        ['Bakery', ['bread']],
        ['Other', ['Kitchen roll (own)']],
      ],
    );
  });
});
