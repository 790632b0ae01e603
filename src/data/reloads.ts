import { useCallback, useEffect, useEffectEvent, useState } from 'react';

/** A screen's loads: 0 on mounting, one more on each `reload`. */
export function useReloads(): { load: number; reload: () => void } {
  const [load, setLoad] = useState(0);
  const reload = useCallback(() => setLoad((current) => current + 1), []);
  return { load, reload };
}

/** Runs `readAgain` on each reload of the screen (not on mounting). */
export function useReadAgainOnReload(load: number, readAgain: () => void): void {
  const onReload = useEffectEvent(readAgain);
  useEffect(() => {
    if (load > 0) onReload();
  }, [load]);
}
