import { render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { InlineTip } from '../models/inline_tip';
import { RecipeIngredient, RecipeStep, StepIngredient } from '../models/recipe';
import { RecipeStepItem } from './recipe_step_item';

const ingredients = [
  new RecipeIngredient({ id: 'garlic', name: 'garlic', amount: 4, unit: 'cloves', prep: 'crushed' }),
  new RecipeIngredient({ id: 'oil', name: 'olive oil', amount: 2, unit: 'tbsp' }),
  // A second ingredient with a taken id is never shown: the first match wins.
  new RecipeIngredient({ id: 'garlic', name: 'shallot', amount: 1 }),
];

/** The text of an element and its nested runs. */
function textOf(element: TestInstance): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The ingredient lines shown, in order: every line carries a unit of the fixture. */
function ingredientLines(): string[] {
  return screen.queryAllByText(/ (cloves|tbsp) /).map(textOf);
}

function step(uses: [string, number][], tips?: string[]) {
  return new RecipeStep({
    sentence: '<p>Warm the <b>oil</b> and fry the garlic.</p>',
    ingredients: uses.map(([id, ratio]) => new StepIngredient({ id, ratio })),
    tips: tips?.map((value) => new InlineTip({ value })),
  });
}

describe('RecipeStepItem', () => {
  it('numbers the step and sets its sentence beside the number', async () => {
    await render(<RecipeStepItem step={step([])} number={3} ingredients={ingredients} />);
    expect(screen.getByText('3.')).toHaveStyle({ fontFamily: 'IBM Plex-700' });
    expect(screen.getByText('Warm the oil and fry the garlic.')).toBeOnTheScreen();
  });

  it.each<[string, [string, number][], readonly RecipeIngredient[] | undefined, string[]]>([
    ['in its own order, each at its share', [['oil', 1], ['garlic', 0.5]], ingredients, ['2 tbsp olive oil', '2 cloves garlic (crushed)']],
    ['skipping an id the recipe does not have', [['garlic', 1], ['butter', 1], ['oil', 0.25]], ingredients, ['4 cloves garlic (crushed)', '½ tbsp olive oil']],
    ['and none when the recipe has no ingredient list', [['garlic', 1]], undefined, []],
  ])('lists the ingredients it uses %s', async (_case, uses, recipeIngredients, lines) => {
    await render(<RecipeStepItem step={step(uses)} number={1} ingredients={recipeIngredients} />);
    expect(ingredientLines()).toEqual(lines);
    expect(screen.queryAllByText('+', { includeHiddenElements: true })).toHaveLength(lines.length);
  });

  it('shows its tips in their inline form', async () => {
    await render(<RecipeStepItem step={step([], ['<p>Keep the heat gentle.</p>'])} number={2} ingredients={ingredients} />);
    expect(screen.getByText('Keep the heat gentle.')).toHaveStyle({ fontFamily: 'IBM Plex-400-italic' });
  });
});
