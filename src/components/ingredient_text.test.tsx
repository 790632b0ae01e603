import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { RecipeIngredient } from '../models/recipe';
import { IngredientText } from './ingredient_text';

type Fields = ConstructorParameters<typeof RecipeIngredient>[0];

describe('IngredientText', () => {
  it.each<[string, Omit<Fields, 'id'>, number, string]>([
    ['plural on the recipe amount', { name: 'egg', amount: 2 }, 1, '2 eggs'],
    ['a step using one of two reads singular', { name: 'onion', amount: 2 }, 0.5, '1 onion'],
    ['a step using a whole one of one and a half', { name: 'onion', amount: 1.5 }, 2 / 3, '1 onion'],
    ['a doubled single item reads plural', { name: 'red onion', amount: 1 }, 2, '2 red onions'],
    ['a name marked for its count, shown as one', { name: 'garlic clove(s)', amount: 4 }, 0.25, '1 garlic clove'],
    ['single item stays singular', { name: 'egg', amount: 1 }, 1, '1 egg'],
    ['scaled to a kitchen fraction', { name: 'olive oil', amount: 3, unit: 'tbsp' }, 0.5, '1½ tbsp olive oil'],
    ['a unit keeps the name singular', { name: 'potato', amount: 3, unit: 'kg' }, 1, '3 kg potato'],
    ['amount 0 is not shown', { name: 'salt', amount: 0 }, 1, 'salt'],
    ['no amount at all', { name: 'black pepper', prep: 'to taste' }, 1, 'black pepper (to taste)'],
    [
      'optional, with unit and preparation',
      { name: 'flour', amount: 2, unit: 'cups', prep: 'sifted', optional: true },
      1,
      '(Optional) 2 cups flour (sifted)',
    ],
    ['an absent name leaves the quantity', { amount: 1.5, unit: 'tbsp' }, 1, '1½ tbsp '],
    // Scaled for other servings: the exact share, with the name, unit and note agreeing
    ['a scaled share in quarters', { name: 'egg', amount: 2.75, scale: 4 / 3 }, 1, '2¾ eggs'],
    ['a scaled weight keeps a cook’s rounding', { name: 'chestnuts', amount: 333.33, unit: 'g', scale: 4 / 3 }, 1, '330 g chestnuts'],
    ['a scaled note', { name: 'chopped tomatoes', amount: 100, unit: 'g', prep: '1 tin', scale: 0.25 }, 1, '100 g chopped tomatoes (¼ tin)'],
    ['a scaled unit word', { name: 'chickpeas', amount: 0.5, unit: 'tins', scale: 0.25 }, 1, '½ tin chickpeas'],
    [
      'a step’s share of a written line, the size of one tin kept',
      { name: 'chickpeas', amount: 2, unit: 'tins', prep: '400 g each, drained' },
      0.5,
      '1 tin chickpeas (400 g each, drained)',
    ],
  ])('%s: %p at ratio %p reads "%s"', async (_case, fields, ratio, text) => {
    await render(<IngredientText ingredient={new RecipeIngredient({ id: 'i1', ...fields })} ratio={ratio} />);
    expect(screen.getByText(text, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeOnTheScreen();
  });

  it('sets the optional mark in italics, the name in bold and the rest regular, in one run', async () => {
    const flour = new RecipeIngredient({ id: 'i1', name: 'flour', amount: 2, unit: 'cups', prep: 'sifted', optional: true });
    await render(<IngredientText ingredient={flour} ratio={1} />);
    const line = screen.getByText('(Optional) 2 cups flour (sifted)');
    expect(line).toHaveStyle({ fontFamily: 'IBM Plex-400', fontSize: 18, color: '#333333' });
    expect(screen.getByText('(Optional)')).toHaveStyle({ fontFamily: 'IBM Plex-400-italic' });
    expect(screen.getByText('flour')).toHaveStyle({ fontFamily: 'IBM Plex-700' });
    // The nested runs belong to the line's own text, so it wraps as one sentence.
    expect(screen.getByText('flour').parent).toBe(line);
  });
});
