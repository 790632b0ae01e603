import { useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../app_services';
import { validServings } from '../models/servings';
import type { PreferenceService } from '../services/preferences';

function storedServings(preferences: PreferenceService, key: string): number | undefined {
  return preferences.isOpen ? validServings(preferences.getNumber(key)) : undefined;
}

/**
 * A number of servings kept on the device under `key`: undefined until one is chosen. A page
 * opened before the store has finished opening picks the stored choice up once it has.
 */
export function useRememberedServings(key: string): [number | undefined, (servings: number) => void] {
  const { preferences } = useAppServices();
  const [remembered, setRemembered] = useState(() => ({ key, servings: storedServings(preferences, key) }));
  // Another key (the same page showing another recipe) starts from that key's own choice.
  if (remembered.key !== key) setRemembered({ key, servings: storedServings(preferences, key) });

  useEffect(() => {
    if (preferences.isOpen) return;
    let current = true;
    preferences.ready().then(
      () => {
        // A choice made meanwhile wins over the stored one.
        if (current) setRemembered((now) => (now.key !== key || now.servings !== undefined ? now : { key, servings: storedServings(preferences, key) }));
      },
      // Without a store nothing is remembered; the page still scales for this visit.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [preferences, key]);

  const choose = useCallback(
    (servings: number) => {
      setRemembered({ key, servings });
      // Saved once the store is open; a failed save is logged by the store and the choice holds for the visit.
      preferences
        .ready()
        .then(() => preferences.setNumber(key, servings))
        .catch(() => undefined);
    },
    [preferences, key],
  );
  return [remembered.key === key ? remembered.servings : storedServings(preferences, key), choose];
}
