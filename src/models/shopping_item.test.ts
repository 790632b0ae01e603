import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DocumentMap } from './reading';
import { ShoppingItem } from './shopping_item';

function item(fields: DocumentMap, position = 1, aisleName = 'Produce'): ShoppingItem {
  return ShoppingItem.fromMap({ id: 's', aisle: { id: 'a', name: aisleName, position }, ...fields });
}

const tip = (value: string) => ({ id: `t-${value}`, value });

describe('ShoppingItem.fromMap', () => {
  test('empty texts mean absent and optional defaults to false', () => {
    const read = item({ name: 'Egg', unit: '', amount: '', group: '', prep: '' });
    assert.deepEqual([read.unit, read.amount, read.optional, read.tips], [undefined, undefined, false, undefined]);
  });

  test('a text amount and a number amount read alike', () => {
    assert.equal(item({ name: 'Oil', amount: '1.5' }).amount, item({ name: 'Oil', amount: 1.5 }).amount);
  });

  test('required keys are required', () => {
    assert.throws(() => ShoppingItem.fromMap({ id: 's', name: 'Egg' }), { message: 'Missing required key "aisle"' });
    assert.throws(() => item({}), { message: 'Missing required key "name"' });
    assert.throws(() => ShoppingItem.fromMap({ name: 'Egg', aisle: { id: 'a', name: 'A', position: 1 } }), {
      message: 'Missing required key "id"',
    });
  });

  test('keys that are not kept still have their types checked', () => {
    assert.throws(() => item({ name: 'Egg', recipe_id: 7 }), { message: 'Key "recipe_id" must be a text' });
  });
});

describe('ShoppingItem.plainText', () => {
  const cases: [DocumentMap, string][] = [
    [{ name: 'Egg', amount: 2 }, 'Eggs - 2'],
    [{ name: 'Egg', amount: 1 }, 'Egg - 1'],
    [{ name: 'Lemon', amount: 1.5 }, 'Lemons - 1½'],
    [{ name: 'Tomato', amount: 3 }, 'Tomatoes - 3'],
    [{ name: 'Leaf', amount: 4 }, 'Leaves - 4'],
    [{ name: 'Lime ', amount: 2 }, 'Limes  - 2'], // the plural of the word, not of its trailing space
    [{ name: 'Potato', amount: 500, unit: 'g' }, 'Potato - 500 g'], // never pluralised with a unit
    [{ name: 'Olive oil', amount: 1.5, unit: 'tbsp' }, 'Olive oil - 1½ tbsp'],
    [{ name: 'Salt', amount: 0 }, 'Salt'],
    [{ name: 'Pepper' }, 'Pepper'],
    [{ name: 'BBQ sauce', amount: 1, unit: 'tbsp' }, 'Bbq sauce - 1 tbsp'],
    [{ name: 'Mint', optional: true }, 'Mint (Optional)'],
    [
      { name: 'Chilli flakes', amount: 0.5, unit: 'tsp', optional: true, tips: [tip('Use less for children')] },
      'Chilli flakes - ½ tsp (Optional) (Use less for children)',
    ],
    [{ name: 'Lime', tips: [tip('  Use <b>unwaxed</b> '), tip('Zest first')] }, 'Lime (Use unwaxed Zest first)'],
    [{ name: 'Salt', tips: [{ id: 't' }, tip('')] }, 'Salt ()'],
    [{ name: 'Salt', tips: [] }, 'Salt'],
  ];
  for (const [fields, expected] of cases) {
    test(expected, () => assert.equal(item(fields).plainText, expected));
  }
});

describe('aisle order', () => {
  test('items are equal by aisle position alone', () => {
    const a = item({ name: 'Apple', amount: 1 }, 2, 'Fruit');
    const b = item({ name: 'Banana' }, 2, 'Fresh');
    assert.equal(a.equals(b), true);
    assert.equal(a.hashCode, b.hashCode);
    assert.equal(a.equals(item({ name: 'Apple', amount: 1 }, 3, 'Fruit')), false);
    assert.equal(a.equals({ aisle: { position: 2 } }), false);
  });

  test('compareTo orders by position, then by name in character-code order', () => {
    const items = [
      item({ name: 'apple' }, 1),
      item({ name: 'Milk' }, 2),
      item({ name: 'Bread' }, 1),
      item({ name: 'Zucchini' }, 1),
    ];
    const sorted = [...items].sort((x, y) => x.compareTo(y)).map((x) => x.name);
    assert.deepEqual(sorted, ['Bread', 'Zucchini', 'apple', 'Milk']);
  });
});
