import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SnackBarHost } from '../../components/snack_bar';
import { recordLogs, type LogRecording } from '../../logging/logger';
import { MealPlan } from '../../models/meal_plan';
import { Recipe } from '../../models/recipe';
import { RecordingDevice } from '../../platform/device/recording_device';
import type { ShareOutcome } from '../../platform/share/share_client';
import { RecordingShareClient } from '../../platform/share/recording_share_client';
import { createTestServices, renderWithServices } from '../../testing/test_services';
import { MealPlanMenuButton } from '../meal_plan/meal_plan_menu_button';
import { RecipeMenuButton } from '../recipe/recipe_menu_button';
import { SHARE_FAILED } from './share_entry';
import { withTestRoots } from './test_roots';

const aisle = { id: 'veg', name: 'Veg', position: 1 };
const plan = MealPlan.fromMap(
  {
    title: 'Winter warmers',
    shopping_list: [
      { id: 's1', name: 'onion', amount: 2, aisle },
      { id: 's2', name: 'plain flour', amount: 2, aisle },
    ],
  },
  'plan 1',
);
const recipe = Recipe.fromMap({ title: 'Leek soup', ingredients: [{ id: 'leek', name: 'leek', amount: 2 }] }, 'r-soup');

/** A clipboard that refuses every write. */
class BrokenClipboardDevice extends RecordingDevice {
  override async setClipboardText(): Promise<void> {
    throw new Error('clipboard refused');
  }
}

async function chooseShare(menu: 'plan' | 'recipe', options: { outcome?: ShareOutcome | Error; device?: RecordingDevice } = {}) {
  const share = new RecordingShareClient(options.outcome);
  const test = await createTestServices({ share, device: options.device });
  const button =
    menu === 'plan' ? (
      <MealPlanMenuButton plan={plan} site="App Bar" color="#333333" label="Menu" />
    ) : (
      <RecipeMenuButton recipe={recipe} site="App Bar" color="#333333" label="Menu" />
    );
  await renderWithServices(withTestRoots(<SnackBarHost>{button}</SnackBarHost>), test.services);
  await fireEvent.press(screen.getByLabelText('Menu'));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Share' }));
  await waitFor(() => expect(share.shared).toHaveLength(1));
  return { ...test, site: test.services.links.websiteURL };
}

describe('the Share entry of the plan and recipe menus', () => {
  let logs: LogRecording;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  it('shares a plan’s title, link and shopping list in the copy’s lines', async () => {
    const { share, site, device } = await chooseShare('plan');
    expect(share.shared[0]).toEqual({
      title: 'Winter warmers',
      url: `${site}/plan/plan%201`,
      body: 'Shopping list\nOnions - 2\nPlain flour - 2',
    });
    expect(device.clipboard).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('copies the recipe’s title and link where there is no share sheet, and says so', async () => {
    const { share, site, device } = await chooseShare('recipe', { outcome: 'unavailable' });
    expect(share.shared[0]).toEqual({ title: 'Leek soup', url: `${site}/recipe/r-soup` });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Recipe link copied to clipboard!'));
    expect(device.clipboard).toBe(`Leek soup\n${site}/recipe/r-soup`);
  });

  it('copies the plan with its list when the share sheet breaks', async () => {
    const { site, device } = await chooseShare('plan', { outcome: new Error('sheet crashed') });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Meal plan link and shopping list copied to clipboard!'));
    expect(device.clipboard).toBe(`Winter warmers\n${site}/plan/plan%201\n\nShopping list\nOnions - 2\nPlain flour - 2`);
    expect(logs.messages('warn')).toEqual(['Share sheet failed, copying instead:']);
  });

  it('treats a closed share sheet as no error: nothing copied, nothing said', async () => {
    const { device, backgroundErrors } = await chooseShare('recipe', { outcome: 'dismissed' });
    // Let the share's promise settle before looking for what it did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.clipboard).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(backgroundErrors).toEqual([]);
  });

  it('says clearly when neither sharing nor copying worked', async () => {
    await chooseShare('recipe', { outcome: 'unavailable', device: new BrokenClipboardDevice() });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(SHARE_FAILED));
    expect(logs.messages('error')).toEqual(['Could not copy the shared text:']);
  });
});
