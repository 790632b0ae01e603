/**
 * Runs `work` when the page next has time to spare (browsers and React Native call back between
 * frames), at the latest after `latestMs`; elsewhere a turn later. Returns a cancel.
 */
export function whenIdle(work: () => void, latestMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
