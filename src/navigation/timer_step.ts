import { CommonActions, StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { RecipeArguments } from '../route_arguments';
import type { TimerPlace } from '../services/step_timers';

type Navigation = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'getCurrentRoute' | 'dispatch'>;

// Each lead back asks afresh, so the same step is scrolled to again after the cook scrolled away.
let asks = 0;

/**
 * Leads from a timer to the step it was started from: the recipe on top scrolls to it; any other
 * page gets the recipe pushed above it, opened at that step.
 */
export function openTimerStep(navigation: Navigation, place: TimerPlace): void {
  if (!navigation.isReady()) return;
  asks += 1;
  const route = navigation.getCurrentRoute();
  const open = route?.name === '/recipe' ? (route.params as RecipeArguments | undefined) : undefined;
  if (route !== undefined && open?.recipeId === place.recipeId) {
    navigation.dispatch({ ...CommonActions.setParams({ step: place.step, stepAsk: asks }), source: route.key });
    return;
  }
  const opened: RecipeArguments = { recipeId: place.recipeId, recipeTitle: '', actionSite: 'Timer', step: place.step, stepAsk: asks };
  navigation.dispatch(StackActions.push('/recipe', opened));
}
