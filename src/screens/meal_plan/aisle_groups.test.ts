import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Aisle, ShoppingItem } from '../../models/shopping_item';
import { aisleGroups } from './aisle_groups';

const dairy = new Aisle({ name: 'Dairy', position: 2 });
const chilled = new Aisle({ name: 'Chilled', position: 2 });
const produce = new Aisle({ name: 'Fruit & veg', position: 1 });
const bakery = new Aisle({ name: 'Bakery', position: 5 });

const item = (name: string, aisle: Aisle) => new ShoppingItem({ name, aisle });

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
