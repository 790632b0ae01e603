import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingScreen } from '../screens/loading';

/**
 * A screen whose code is loaded when it is first shown, so rarely used or heavy screens stay out
 * of the start-up bundle. `preload` fetches it ahead of time, e.g. once the first content shows.
 * A load that failed (the network was down) is forgotten, so the next showing, such as the
 * screen's retry, loads it again rather than fail with the old error.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      // React keeps a lazy component's failure for good: the next showing needs a new one.
      Lazy = lazyComponent();
      throw error;
    }));
  const lazyComponent = () => lazy(async () => ({ default: await preload() }));
  let Lazy = lazyComponent();
  function Screen(props: Props) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
