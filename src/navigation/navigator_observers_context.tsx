import { createContext, useContext } from 'react';
import type { RouteChange } from './route_changes';

/**
 * The root navigator's observers, for the one change no stack state shows: the tip story, a
 * dialog over the home screen without a route name of its own.
 */
const NavigatorObserversContext = createContext<(change: RouteChange) => void>(() => undefined);

export const NavigatorObserversProvider = NavigatorObserversContext.Provider;

export function useNavigatorObservers(): (change: RouteChange) => void {
  return useContext(NavigatorObserversContext);
}
