/*
 * Drives the saved list and the save control through a two-screen navigator backed by test
 * services. Each test creates its own services, seeds them where needed, renders from a chosen
 * first screen and presses controls by their accessible names. It then checks the visible text
 * and, in some cases, the recorded events, logs or stored saves.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordLogs } from '../../logging/logger';
import type { RootRoutes } from '../../route_arguments';
import { createTestServices, renderWithServices, type TestServices } from '../../testing/test_services';
import { RecipeScreen } from '../recipe';
import { withTestRoots } from '../shared/test_roots';
import { SavedRecipesScreen } from '.';

const Stack = createNativeStackNavigator<RootRoutes>();

/**
 * Recipes are live unless told otherwise; 'draft' is what makes a saved row unavailable to an
 * ordinary reader.
 */
const recipe = (title: string, status = 'live') => ({
  title,
  status,
  servings: 2,
  ingredients: [{ id: 'leek', name: 'leek', amount: 2 }],
  steps: [{ id: 's1', sentence: '<p>Chop.</p>' }],
});
const content = { recipes: { 'r-soup': recipe('Leek soup'), 'r-stew': recipe('Bean stew'), 'r-pie': recipe('Old pie', 'draft') } };

/** Saves kept on the device by a signed-out person, as the app stores them. */
const savedOnDevice = (savedAt: Record<string, number>) => ({ 'savedRecipes:-': JSON.stringify({ savedAt, unsavedAt: {}, unsynced: [] }) });

/**
 * The initial params open 'r-soup' when the stack starts on the recipe screen; a push from the
 * list supplies its own.
 */
function renderScreens(test: TestServices, first: '/recipe' | '/saved') {
  return renderWithServices(
    withTestRoots(
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first}>
        <Stack.Screen name="/saved" component={SavedRecipesScreen} />
        <Stack.Screen name="/recipe" component={RecipeScreen} initialParams={{ recipeId: 'r-soup', recipeTitle: 'Leek soup', actionSite: 'Search' }} />
      </Stack.Navigator>,
    ),
    test.services,
  );
}

/**
 * Both finders wait for the name to appear, so awaiting one also waits for the control to change
 * state.
 */
const saveControl = () => screen.findByRole('button', { name: 'Save recipe' });
const savedControl = () => screen.findByRole('button', { name: 'Saved, remove from saved recipes' });

describe('the save control', () => {
  it('turns from "Save recipe" to saved and back, confirms each change, reports it, and undoes an unsave', async () => {
    const test = await createTestServices({ content });
    await renderScreens(test, '/recipe');
    const control = await saveControl();
    expect(control).not.toBeSelected();

    await fireEvent.press(control);
    expect(await savedControl()).toBeSelected();
    expect(screen.getByText(/^Recipe saved\./)).toBeOnTheScreen();

    await fireEvent.press(await savedControl());
    await saveControl();
    expect(screen.getByText('Removed from saved recipes')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await savedControl();

    // Opening the recipe is reported under the same prefix, so it is filtered out to leave the
    // save changes.
    const reports = test.productAnalytics.events.filter((event) => event.name.startsWith('Recipe ') && event.name !== 'Recipe Opened');
    // The undo is reported as a save of its own, hence three events for save, unsave and undo.
    expect(reports.map((event) => event.name)).toEqual(['Recipe Saved', 'Recipe Unsaved', 'Recipe Saved']);
    // The screen was opened with the site 'Search', yet the save names 'App Bar': the control
    // reports its own place.
    expect(reports[0].properties).toEqual({ 'Action Site': 'App Bar', 'Recipe ID': 'r-soup', 'Recipe Title': 'Leek soup' });
    expect([...(await test.services.savedRecipes.read(null)).recipes.keys()]).toEqual(['r-soup']);
  });

  it('says in words when a save cannot reach the account, and keeps it on the device', async () => {
    const test = await createTestServices({ content });
    await test.accounts.createUserWithEmailAndPassword('cook@example.com', 'secret-pass');
    // The session must have taken up the new account before the press, or the save could still run
    // as signed out.
    await waitFor(() => expect(test.services.session.current.status).toBe('signedIn'));
    // Kept and bound before the method is replaced; the replacement calls it, and would otherwise
    // call itself without end.
    const collection = test.database.collection.bind(test.database);
    // Only the saved recipes collection fails. Other collections pass through, so the recipe still
    // loads and its save control can be pressed.
    test.database.collection = (name) => {
      const opened = collection(name);
      if (!name.endsWith('/saved_recipes')) return opened;
      // A function, so each rejection is created when a call is made and none is left unhandled
      // beforehand.
      const offline = () => Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
      // Inheriting from the real collection overrides just the failing calls and leaves its other
      // members working.
      return Object.assign(Object.create(opened) as typeof opened, {
        get: offline,
        doc: (id: string) => Object.assign(Object.create(opened.doc(id)) as ReturnType<typeof opened.doc>, { get: offline, merge: offline }),
      });
    };
    // Recording starts before rendering so that the warning from the failed write is caught.
    const logs = recordLogs();
    await renderScreens(test, '/recipe');
    await fireEvent.press(await saveControl());
    expect(await screen.findByText(/^Could not reach Nomly\. Your saved recipes are kept on this device/)).toBeOnTheScreen();
    expect(await savedControl()).toBeOnTheScreen();
    expect(logs.messages('warn')).toContainEqual(expect.stringMatching(/^The saved recipe r-soup could not be written to the cloud/));
    // Signed out, the retry waiting for the cloud has nothing left to write.
    await test.accounts.signOut();
    logs.restore();
  });
});

describe('SavedRecipesScreen', () => {
  it('lists the latest saved first, says a draft is no longer available, and removes it', async () => {
    // Stored as soup 10, pie 30, stew 20, so neither the stored order nor oldest first could pass:
    // the expected order is pie, stew, soup.
    const test = await createTestServices({ content, preferences: savedOnDevice({ 'r-soup': 10, 'r-pie': 30, 'r-stew': 20 }) });
    await renderScreens(test, '/saved');
    const gone = await screen.findByText('This recipe is no longer available.');
    await screen.findByRole('button', { name: /^Bean stew/ });
    // Matches come back in tree order, which is what lets the texts stand for the row order.
    const rows = screen.getAllByText(/^(Leek soup|Bean stew|This recipe is no longer available\.)$/).map((node) => node.props.children);
    expect(rows).toEqual(['This recipe is no longer available.', 'Bean stew', 'Leek soup']);

    await fireEvent.press(screen.getByRole('button', { name: 'Remove from saved recipes' }));
    await waitFor(() => expect(gone).not.toBeOnTheScreen());
    // The title is null although the draft has one, because the unavailable row unsaves by id
    // alone.
    expect(test.productAnalytics.events.find((event) => event.name === 'Recipe Unsaved')?.properties).toEqual({
      'Action Site': 'Saved Recipes',
      'Recipe ID': 'r-pie',
      'Recipe Title': null,
    });
  });

  it('tells how to save a recipe when none is saved', async () => {
    const test = await createTestServices({ content });
    await renderScreens(test, '/saved');
    expect(await screen.findByText('No saved recipes yet')).toBeOnTheScreen();
    expect(screen.getByText(/Tap the bookmark on a recipe/)).toBeOnTheScreen();
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => undefined);
  });
});
