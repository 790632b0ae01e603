import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { InlineTip } from '../models/inline_tip';
import { RecipeIngredient } from '../models/recipe';
import { Aisle, ShoppingItem } from '../models/shopping_item';
import { RecipeIngredientItem } from './recipe_ingredient_item';
import { ShoppingListItem } from './shopping_list_item';

type Tips = readonly InlineTip[] | undefined;

// Both rows fold out their tips the same way.
const rows: [string, (tips: Tips) => ReactElement, string][] = [
  [
    'recipe ingredient',
    (tips) => <RecipeIngredientItem ingredient={new RecipeIngredient({ id: 'i1', name: 'garlic', amount: 2, unit: 'cloves', tips })} />,
    '2 cloves garlic',
  ],
  [
    'shopping line',
    (tips) => <ShoppingListItem item={new ShoppingItem({ name: 'garlic', amount: 2, unit: 'cloves', tips, aisle: new Aisle({ name: 'Veg', position: 1 }) })} />,
    'Garlic - 2 cloves',
  ],
];

const tips = [new InlineTip({ value: '<p>Crush it with the flat of a knife.</p>' }), new InlineTip({ value: '<p>Jarred garlic works too.</p>' })];

describe.each(rows)('%s row', (_row, build, line) => {
  it.each<[string, Tips]>([
    ['no tip list', undefined],
    ['an empty tip list', []],
  ])('with %s is a plain row', async (_case, none) => {
    await render(build(none));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with tips folds them out and back in on a tap of the row', async () => {
    await render(build(tips));
    const header = screen.getByRole('button', { name: line });
    expect(header).toBeCollapsed();
    expect(screen.queryByText('Crush it with the flat of a knife.')).toBeNull();
    expect(screen.getByText('\uf107', { includeHiddenElements: true })).toBeOnTheScreen();

    await fireEvent.press(screen.getByText(line));
    expect(header).toBeExpanded();
    expect(screen.getByText('Crush it with the flat of a knife.')).toHaveStyle({ fontFamily: 'IBM Plex-400-italic' });
    expect(screen.getByText('Jarred garlic works too.')).toBeOnTheScreen();
    expect(screen.getByText('\uf106', { includeHiddenElements: true })).toBeOnTheScreen();

    await fireEvent.press(header);
    expect(header).toBeCollapsed();
    expect(screen.queryByText('Jarred garlic works too.')).toBeNull();
  });
});
