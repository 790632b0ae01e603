import type { ComponentType } from 'react';
import { useOnDemand } from '../components/use_on_demand';
import { LoadingScreen } from '../screens/loading';
import { onDemand } from '../utils/on_demand';

/**
 * A screen whose code is loaded when it is first shown, so rarely used or heavy screens stay out
 * of the start-up bundle. `preload` fetches it ahead of time, e.g. once the first content shows;
 * a screen whose code is already here is drawn at once, without the loading screen in between.
 * A load that failed (the network was down) is forgotten, so the next showing, such as the
 * screen's retry, loads it again rather than fail with the old error.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const code = onDemand(load);
  // Not React.lazy: Suspense holds back what it reveals by up to 300 ms, even code already here.
  function Screen(props: Props) {
    const { value: LoadedScreen, error } = useOnDemand(code);
    // The screen's error boundary shows the failure and its retry, which shows the screen anew.
    if (error !== undefined) throw error.cause;
    if (LoadedScreen === undefined) return <LoadingScreen />;
    return <LoadedScreen {...props} />;
  }
  return Object.assign(Screen, { preload: code.load });
}
