import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Aisle, ShoppingItem, type ShoppingItemFields } from '../models/shopping_item';
import { ShoppingListItem } from './shopping_list_item';

const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
const aisle = new Aisle({ name: 'Fruit & veg', position: 1 });

function item(fields: Omit<ShoppingItemFields, 'aisle'>) {
  return new ShoppingItem({ ...fields, aisle });
}

describe('ShoppingListItem', () => {
  it.each<[Omit<ShoppingItemFields, 'aisle'>, string]>([
    [{ name: 'FLOUR', amount: 500, unit: 'g' }, 'Flour - 500 g'],
    [{ name: 'red onion', amount: 2 }, 'Red onions - 2'],
    [{ name: 'egg', amount: 1 }, 'Egg - 1'],
    [{ name: 'lime juice', amount: 1.5, unit: 'tbsp' }, 'Lime juice - 1½ tbsp'],
    [{ name: 'sea salt', amount: 0 }, 'Sea salt '],
    [{ name: 'chilli', amount: 1, optional: true }, 'Chilli - 1 (Optional)'],
    // Scaled for a household: what to buy, the name agreeing with the whole number shown
    [{ name: 'egg', amount: 1.75, scaled: true }, 'Eggs - 2'],
    [{ name: 'egg', amount: 0.25, scaled: true }, 'Egg - 1'],
    [{ name: 'garlic clove', amount: 7.5, scaled: true }, 'Garlic cloves - 8'],
    [{ name: 'chickpeas', amount: 0.5, unit: 'tins', scaled: true }, 'Chickpeas - 1 tin'],
    [{ name: 'chopped tomatoes', amount: 1600, unit: 'g', scaled: true }, 'Chopped tomatoes - 1.6 kg'],
    [{ name: 'fresh thyme', amount: 1.7, unit: 'g', scaled: true }, 'Fresh thyme - 2 g'],
    [{ name: 'olive oil', amount: 1.3, unit: 'tbsp', scaled: true }, 'Olive oil - 1¼ tbsp'],
    // As written, exactly as the editors wrote it
    [{ name: 'chopped tomatoes', amount: 1600, unit: 'g' }, 'Chopped tomatoes - 1600 g'],
  ])('%p reads "%s"', async (fields, text) => {
    await render(<ShoppingListItem item={item(fields)} />);
    expect(screen.getByText(text, untrimmed)).toBeOnTheScreen();
  });

  it('capitalises the name in bold with one space after it, and sets the optional mark in italics', async () => {
    await render(<ShoppingListItem item={item({ name: 'FLOUR', amount: 500, unit: 'g', optional: true })} />);
    expect(screen.getByText('Flour ', untrimmed)).toHaveStyle({ fontFamily: 'IBM Plex-700' });
    expect(screen.getByText(' (Optional)', untrimmed)).toHaveStyle({ fontFamily: 'IBM Plex-400-italic' });
    expect(screen.getByText('Flour - 500 g (Optional)')).toHaveStyle({ fontFamily: 'IBM Plex-400', fontSize: 18 });
  });
});
