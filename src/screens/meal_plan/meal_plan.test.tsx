import { useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppServices } from '../../app_services';
import type { MealPlanArguments, RootRoutes } from '../../route_arguments';
import type { FirestoreService } from '../../services/firestore';
import { Palettes } from '../../styles/tokens';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { withTestRoots } from '../shared/test_roots';
import { MealPlanScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();

/** Stands in for the recipe screen: shows the arguments it was opened with. */
function RecipeArgumentsProbe() {
  const { recipeId, recipeTitle, mealPlanId, actionSite } = useRoute<RouteProp<RootRoutes, '/recipe'>>().params;
  return <Text>{`opened ${recipeId} "${recipeTitle}" from ${actionSite} of ${mealPlanId}`}</Text>;
}

function PlanListProbe() {
  return <Text>the plan list</Text>;
}

const aisle = (name: string, position: number) => ({ id: name, name, position });

const planDocument = {
  title: 'Winter warmers',
  status: 'live',
  // Due before the test clock: the read rules refuse a plan that is not.
  date: Date.parse('2026-12-14T00:00:00Z'),
  date_string: 'w/c 14 December',
  description: '<p>Cosy food for cold nights.</p>',
  backgroundColour: { name: 'green', colour: '#006F6A', invertTheme: 'light' },
  highlightColour: { name: 'peach', colour: '#F8D7B7', invertTheme: 'dark' },
  recipes: {
    soup: { id: 'r-soup', title: 'Leek soup', position: 2 },
    stew: { id: 'r-untitled', position: 1 },
  },
  tips: [{ id: 't1', value: '<p>Batch cook on Sunday.</p>' }],
  shopping_list: [
    { id: 's1', name: 'milk', amount: 1, unit: 'l', aisle: aisle('Dairy', 3) },
    { id: 's2', name: 'leek', amount: 2, aisle: aisle('Veg', 1) },
    { id: 's3', name: 'butter', aisle: aisle('Chilled', 3) },
    { id: 's4', name: 'milk', amount: 0.5, unit: 'l', aisle: aisle('Dairy', 3) },
  ],
};

const planArguments: MealPlanArguments = { mealPlanId: 'plan-1', mealPlanTitle: 'Winter warmers', backgroundColor: 0xff8fd0ed };

async function showPlan(document: Record<string, unknown> = planDocument, test?: TestServices) {
  const services = test ?? (await createTestServices({ content: { meal_plans: { 'plan-1': document } } }));
  const view = await renderPlanScreen(services.services);
  return { ...services, view };
}

function renderPlanScreen(services: AppServices, args: MealPlanArguments = planArguments) {
  return renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/plan" component={MealPlanScreen} initialParams={args} />
        <Stack.Screen name="/recipe" component={RecipeArgumentsProbe} />
        <Stack.Screen name="/" component={PlanListProbe} />
      </Stack.Navigator>,
    ),
    services,
  );
}

const shown = () => screen.findByText('Shopping list (3)');

/** The page's headings top to bottom, each with the level a screen reader announces. */
const outline = () => screen.getAllByRole('header').map((node) => [node.props['aria-level'], node.props.children]);

describe('MealPlanScreen', () => {
  it('paints the colour it was opened with while the plan loads', async () => {
    const { services } = await createTestServices();
    const pending = { getMealPlan: () => new Promise(() => {}) } as unknown as FirestoreService;
    await renderPlanScreen({ ...services, firestore: () => pending });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByTestId('meal-plan-frame')).toHaveStyle({ backgroundColor: '#8FD0ED' });
  });

  it('shows the read error for a plan that does not exist in ink on cream, with a way back to the plans', async () => {
    const test = await createTestServices();
    await renderPlanScreen(test.services);
    expect(await screen.findByText('Error: Meal plan does not exist!')).toHaveStyle({ color: Palettes.light.ink });
    // Not the blue the plan was opened with.
    expect(screen.getByTestId('meal-plan-frame')).toHaveStyle({ backgroundColor: Palettes.light.cream });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // Opened from a link, the plan has no page beneath it.
    await fireEvent.press(screen.getByRole('button', { name: 'Back to meal plans' }));
    expect(await screen.findByText('the plan list')).toBeOnTheScreen();
  });

  it.each([
    ['a draft', { ...planDocument, status: 'draft' }],
    ['due only next week', { ...planDocument, date: Date.parse('2026-12-21T06:00:00Z') }],
  ])('refuses a plan that is %s, as the cloud rules do, with a way back', async (_case, document) => {
    await showPlan(document);
    // A refusal is said in words, not as an error to retry.
    expect(await screen.findByRole('header', { name: 'This plan is not available' })).toBeOnTheScreen();
    expect(screen.queryByText(/Missing or insufficient permissions|Retry/)).toBeNull();
    expect(screen.queryByText('WINTER WARMERS')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to meal plans' })).toBeOnTheScreen();
  });

  it('shows the other recipes of a plan with an unreadable one, says so, and reports it', async () => {
    const document = { ...planDocument, recipes: { ...planDocument.recipes, bad: { id: 'r-bad', title: 'Odd', servings: -4 } } };
    const { backgroundErrors } = await showPlan(document);
    expect(await screen.findByText('Leek soup')).toBeOnTheScreen();
    expect(screen.getByText('One recipe could not be shown.')).toBeOnTheScreen();
    expect(screen.queryByText('Odd')).toBeNull();
    expect(backgroundErrors.map(String)).toEqual([
      'UnreadableDocumentError: Unreadable document meal_plans/plan-1 at recipes.bad.servings: Key "servings" must not be negative',
    ]);
  });

  it('says in words that a plan it cannot read cannot be shown, with a way back and no retry', async () => {
    const { backgroundErrors } = await showPlan({ ...planDocument, shopping_list: [{ id: 's1', name: 'milk', amount: 'lots', aisle: aisle('Dairy', 3) }] });
    expect(await screen.findByText('This meal plan could not be shown.')).toBeOnTheScreen();
    expect(screen.queryByText(/Error|Key|amount/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(backgroundErrors).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to meal plans' }));
    expect(await screen.findByText('the plan list')).toBeOnTheScreen();
  });

  it('shows a signed-in administrator a draft plan, marked as one', async () => {
    const draft = { ...planDocument, status: 'draft' };
    const admin = await createTestServices({ content: { meal_plans: { 'plan-1': draft } }, adminEmails: ['editor@example.com'] });
    await admin.accounts.createUserWithEmailAndPassword('editor@example.com', 'secret-pass');
    await showPlan(draft, admin);
    expect(await screen.findByText('WINTER WARMERS')).toBeOnTheScreen();
    expect(screen.getByText('w/c 14 December (draft)')).toBeOnTheScreen();
  });

  it('shows the header over description, recipes, tips and shopping list in that order', async () => {
    await showPlan();
    await shown();
    expect(screen.getByRole('header', { name: 'WINTER WARMERS' })).toBeOnTheScreen();
    expect(screen.getByText('w/c 14 December')).toBeOnTheScreen();
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const order = ['Cosy food for cold nights.', 'Leek soup', 'Batch cook on Sunday.', 'Shopping list (3)'];
    const positions = order.map((text) => texts.findIndex((children) => children === text));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByTestId('meal-plan-tips')).toBeOnTheScreen();
  });

  it('leaves the tips section out for a plan without tips, and counts an empty shopping list as 0', async () => {
    const { shopping_list: _none, ...withoutShoppingList } = planDocument;
    await showPlan({ ...withoutShoppingList, tips: [] });
    expect(await screen.findByText('Shopping list (0)')).toBeOnTheScreen();
    expect(screen.queryByTestId('meal-plan-tips')).toBeNull();
    expect(screen.queryByText('VEG')).toBeNull();
  });

  it('outlines the page by heading level: the plan, its shopping list, then the aisles and the form to add to it', async () => {
    await showPlan();
    await shown();
    expect(outline()).toEqual([
      [1, 'WINTER WARMERS'],
      [2, 'Shopping list (3)'],
      [3, 'VEG'],
      [3, 'CHILLED'],
      [3, 'Add an item'],
    ]);
  });

  it('groups the merged list by aisle position under the first line’s aisle name', async () => {
    await showPlan();
    await shown();
    const aisleNames = ['VEG', 'CHILLED', 'DAIRY'];
    const headers = screen.getAllByRole('header').map((node) => node.props.children).filter((text) => aisleNames.includes(text));
    // Dairy and Chilled share position 3, and butter sorts first; the two milk lines merged into one.
    expect(headers).toEqual(['VEG', 'CHILLED']);
    expect(screen.getByText('Leeks - 2')).toBeOnTheScreen();
    expect(screen.getByText('Butter')).toBeOnTheScreen();
    expect(screen.getByText('Milk - 1½ l')).toBeOnTheScreen();
    expect(screen.queryByText('DAIRY')).toBeNull();
  });

  it.each([
    ['Leek soup', 'opened r-soup "Leek soup" from Meal Plan of plan-1'],
    ['', 'opened r-untitled "" from Meal Plan of plan-1'],
  ])('opens the recipe card titled "%s" with its title and the plan\'s id', async (title, opened) => {
    await showPlan();
    await shown();
    await fireEvent.press(screen.getAllByRole('button').find((button) => button.props.accessibilityLabel === title)!);
    expect(await screen.findByText(opened)).toBeOnTheScreen();
  });

  it('reports the opened plan once per load, and again when the screen is opened anew', async () => {
    const test = await showPlan();
    await shown();
    const opened = () => test.productAnalytics.events.filter((event) => event.name === 'Meal Plan Opened');
    await waitFor(() => expect(test.messaging.tags.get('meal_plan_opens')).toBe('1'));
    expect(opened()).toHaveLength(1);
    expect(opened()[0].properties['Action Site']).toBe('Meal Plan List');

    // Re-rendering the loaded screen (here: opening a menu) sends nothing more.
    await fireEvent.press(screen.getByLabelText('Shopping list options'));
    await test.view.unmount();
    expect(opened()).toHaveLength(1);

    await renderPlanScreen(test.services);
    await shown();
    await waitFor(() => expect(test.messaging.tags.get('meal_plan_opens')).toBe('2'));
    expect(opened()).toHaveLength(2);
  });

  it('copies the merged shopping list from the heading’s menu and confirms it', async () => {
    const test = await showPlan();
    await shown();
    await fireEvent.press(screen.getByLabelText('Shopping list options'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Copy shopping list items' }));
    // The clipboard keeps the merged list's own order, by name.
    expect(test.device.clipboard).toBe('Butter\nLeeks - 2\nMilk - 1½ l');
    expect(screen.getByText('Shopping list items copied to clipboard!')).toBeOnTheScreen();
    await waitFor(() =>
      expect(test.productAnalytics.events.find((event) => event.name === 'Meal Plan Shopping List Copied')?.properties['Action Site']).toBe(
        'Shopping List Header',
      ),
    );
  });
});
