import { useAppServices } from '../app_services';
import type { PreferenceService } from '../services/preferences';

export { HAS_COMPLETED_ONBOARDING, HOUSEHOLD_SIZE, MAIN_NOMLY_GOAL, recipeServingsKey } from '../services/preferences';
export type { PreferenceService } from '../services/preferences';

/** The choices kept on this device (onboarding, goal, servings): read at once, written in the background. */
export function usePreferences(): PreferenceService {
  return useAppServices().preferences;
}
