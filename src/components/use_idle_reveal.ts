import { useEffect, useState } from 'react';
import { whenIdle } from '../utils/when_idle';

/**
 * False for a page's first frame, true from the next idle moment: the parts below the fold are
 * drawn after the first screenful, so that a page opens without waiting for all of itself.
 */
export function useIdleReveal(): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => (revealed ? undefined : whenIdle(() => setRevealed(true))), [revealed]);
  return revealed;
}
