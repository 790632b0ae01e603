import { useEffect, useRef } from 'react';

/** Subscribes once per `dependencies`, always calling the latest `notify`. */
export function useLatestListener<A extends unknown[]>(
  notify: (...args: A) => void,
  subscribe: (listener: (...args: A) => void) => () => void,
  dependencies: readonly unknown[],
): void {
  const latest = useRef(notify);
  useEffect(() => {
    latest.current = notify;
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `subscribe` is made anew each render; `dependencies` name what it reads.
  useEffect(() => subscribe((...args) => latest.current(...args)), dependencies);
}
