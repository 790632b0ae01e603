import { useEffect, useState } from 'react';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'empty' }
  | { status: 'loaded'; value: T };

/**
 * Runs `load` when the screen mounts and again whenever `reloadKey` changes, and tracks its state.
 * An answer that arrives after a newer load started is ignored, so a slow old read can never
 * replace a newer one.
 */
export function useLoad<T>(
  load: () => Promise<T | null | undefined>,
  reloadKey: unknown,
): LoadState<T> {
  const [state, setState] = useState<{ key: unknown; value: LoadState<T> }>({
    key: reloadKey,
    value: { status: 'loading' },
  });

  useEffect(() => {
    let current = true;
    load().then(
      (value) => {
        if (!current) return;
        setState({
          key: reloadKey,
          value: value === null || value === undefined ? { status: 'empty' } : { status: 'loaded', value },
        });
      },
      (error: unknown) => {
        if (current) setState({ key: reloadKey, value: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
    // The load runs on the occasions the key names, not whenever the caller's closure changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadKey]);

  // A new key shows the loading state at once, before its effect has even run.
  return Object.is(state.key, reloadKey) ? state.value : { status: 'loading' };
}
