import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingScreen } from '../screens/loading';

/**
 * A screen whose code is loaded when it is first shown, so rarely used or heavy screens stay out
 * of the start-up bundle. `preload` fetches it ahead of time, e.g. once the first content shows.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: Props) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
