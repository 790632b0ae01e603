import { useEffect, useState } from 'react';
import { whenIdle } from '../utils/when_idle';

/**
 * False for a page's first frame, true from the next idle moment (at least `afterMs` after the
 * first frame): parts below the fold, or code that would compete with the page, come after the
 * first screenful, so that a page opens without waiting for all of itself.
 */
export function useIdleReveal(afterMs = 0): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (revealed) return;
    let cancelIdle: () => void = () => undefined;
    const waitForIdle = () => {
      cancelIdle = whenIdle(() => setRevealed(true));
    };
    if (afterMs === 0) {
      waitForIdle();
      return () => cancelIdle();
    }
    const settled = setTimeout(waitForIdle, afterMs);
    return () => {
      clearTimeout(settled);
      cancelIdle();
    };
  }, [revealed, afterMs]);
  return revealed;
}
