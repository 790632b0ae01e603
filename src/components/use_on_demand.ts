import { useEffect, useState } from 'react';
import type { OnDemand } from '../utils/on_demand';

export type OnDemandState<T> = { value: T; error?: undefined } | { value?: undefined; error?: { cause: unknown } };

/**
 * Code loaded on demand, for drawing: what is here already is used in the first render (no
 * loading frame); otherwise the load starts and the component draws again when it ends.
 */
export function useOnDemand<T>(code: OnDemand<T>): OnDemandState<T> {
  const [state, setState] = useState<OnDemandState<T>>(() => {
    const value = code.current();
    return value === undefined ? {} : { value };
  });
  useEffect(() => {
    if (state.value !== undefined) return;
    let current = true;
    code.load().then(
      (value) => current && setState({ value }),
      (cause: unknown) => current && setState({ error: { cause } }),
    );
    return () => {
      current = false;
    };
  }, [code, state.value]);
  return state;
}
