import { useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../app_services';
import { cookingDay, NOTHING_MARKED, readProgress, toggledMark, writtenProgress, type CookingMark, type CookingProgress } from '../models/cooking_progress';
import { cookingProgressKey, type PreferenceService } from '../services/preferences';

function storedProgress(preferences: PreferenceService, recipeId: string, now: Date): CookingProgress | undefined {
  return preferences.isOpen ? readProgress(preferences.getString(cookingProgressKey(recipeId)), cookingDay(now)) : undefined;
}

export interface CookingMarks {
  readonly progress: CookingProgress;
  /** Turns over the mark of the ingredient or step at `index`, kept on the device at once. */
  toggle(kind: CookingMark, index: number): void;
}

/**
 * A recipe's ingredients got out and steps done, kept on this device for the day (the app's
 * clock decides which): cooking it again another day starts clean.
 */
export function useCookingMarks(recipeId: string): CookingMarks {
  const { preferences, now } = useAppServices();
  const [state, setState] = useState(() => ({ recipeId, progress: storedProgress(preferences, recipeId, now()) }));
  if (state.recipeId !== recipeId) setState({ recipeId, progress: storedProgress(preferences, recipeId, now()) });

  useEffect(() => {
    if (preferences.isOpen) return;
    let current = true;
    preferences.ready().then(
      () => {
        // Marks made meanwhile win over the stored ones.
        if (current) setState((shown) => (shown.recipeId !== recipeId || shown.progress !== undefined ? shown : { recipeId, progress: storedProgress(preferences, recipeId, now()) }));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [preferences, recipeId, now]);

  const progress = state.progress ?? NOTHING_MARKED;
  const toggle = useCallback(
    (kind: CookingMark, index: number) => {
      const next = toggledMark(progress, kind, index);
      setState({ recipeId, progress: next });
      const day = cookingDay(now());
      // A failed save is logged by the store; the marks hold for this visit.
      preferences
        .ready()
        .then(() => preferences.setString(cookingProgressKey(recipeId), writtenProgress(next, day)))
        .catch(() => undefined);
    },
    [preferences, recipeId, now, progress],
  );
  return { progress, toggle };
}
