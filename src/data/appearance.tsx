import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { APPEARANCE, type PreferenceService } from '../services/preferences';
import { ColorSchemeProvider, useSystemColorScheme } from '../styles/theme';

/** How the app looks: as the device is set, or always light, or always dark. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

function isAppearance(value: unknown): value is Appearance {
  return (APPEARANCES as readonly unknown[]).includes(value);
}

/** The stored choice; anything else (none yet, a store not open, a damaged entry) follows the system. */
function storedAppearance(preferences: PreferenceService): Appearance {
  const stored = preferences.isOpen ? preferences.getString(APPEARANCE) : undefined;
  return isAppearance(stored) ? stored : 'system';
}

interface AppearanceChoice {
  appearance: Appearance;
  choose: (appearance: Appearance) => void;
}

const AppearanceContext = createContext<AppearanceChoice | undefined>(undefined);

/**
 * Draws everything below in the chosen scheme: the system's unless a light or dark look is chosen.
 * The choice is kept on the device, and a start that draws before the store is open takes it up
 * once it is.
 */
export function AppearanceProvider({ preferences, children }: { preferences: PreferenceService; children: ReactNode }) {
  const [choice, setChoice] = useState<{ appearance: Appearance; chosen: boolean }>(() => ({
    appearance: storedAppearance(preferences),
    chosen: false,
  }));

  useEffect(() => {
    if (preferences.isOpen) return;
    let current = true;
    preferences.ready().then(
      // A choice made meanwhile wins over the stored one.
      () => current && setChoice((now) => (now.chosen ? now : { appearance: storedAppearance(preferences), chosen: false })),
      // Without a store the app follows the system.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [preferences]);

  const choose = useCallback(
    (appearance: Appearance) => {
      setChoice({ appearance, chosen: true });
      // Kept once the store is open; a failed save is logged by the store and the look holds for this run.
      preferences
        .ready()
        .then(() => preferences.setString(APPEARANCE, appearance))
        .catch(() => undefined);
    },
    [preferences],
  );

  const system = useSystemColorScheme();
  const value = useMemo(() => ({ appearance: choice.appearance, choose }), [choice.appearance, choose]);
  return (
    <AppearanceContext.Provider value={value}>
      <ColorSchemeProvider value={choice.appearance === 'system' ? system : choice.appearance}>{children}</ColorSchemeProvider>
    </AppearanceContext.Provider>
  );
}

/** The look chosen in Settings, and how to change it. */
export function useAppearance(): AppearanceChoice {
  const choice = useContext(AppearanceContext);
  if (choice === undefined) throw new Error('useAppearance needs an AppearanceProvider above it');
  return choice;
}
