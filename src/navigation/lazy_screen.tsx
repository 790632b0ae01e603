import { useEffect, useState, type ComponentType } from 'react';
import { LoadingScreen } from '../screens/loading';

/**
 * A screen whose code is loaded when it is first shown, so rarely used or heavy screens stay out
 * of the start-up bundle. `preload` fetches it ahead of time, e.g. once the first content shows;
 * a screen whose code is already here is drawn at once, without the loading screen in between.
 * A load that failed (the network was down) is forgotten, so the next showing, such as the
 * screen's retry, loads it again rather than fail with the old error.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Not React.lazy: Suspense holds back what it reveals by up to 300 ms, even code already here.
  function Screen(props: Props) {
    const [state, setState] = useState<{ screen?: ComponentType<Props>; failure?: { error: unknown } }>(() => ({ screen: loaded }));
    useEffect(() => {
      if (state.screen !== undefined) return;
      let current = true;
      preload().then(
        (screen) => current && setState({ screen }),
        (error: unknown) => current && setState({ failure: { error } }),
      );
      return () => {
        current = false;
      };
    }, [state.screen]);
    // The screen's error boundary shows the failure and its retry, which shows the screen anew.
    if (state.failure !== undefined) throw state.failure.error;
    if (state.screen === undefined) return <LoadingScreen />;
    return <state.screen {...props} />;
  }
  return Object.assign(Screen, { preload });
}
