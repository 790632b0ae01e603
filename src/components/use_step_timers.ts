import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { useAppServices } from '../app_services';
import type { StepTimer } from '../services/step_timers';

/** How long until a shown countdown changes: the next whole second left of one of them. */
function untilNextSecond(leftMs: readonly number[]): number {
  return Math.max(1, Math.min(...leftMs.map((left) => ((left - 1) % 1_000) + 1)));
}

/**
 * The step timers as they are now, drawn again as each shown second passes; the time itself
 * always comes from the timers' ends.
 */
export function useStepTimers(): readonly StepTimer[] {
  const { stepTimers } = useAppServices();
  const timers = useSyncExternalStore(stepTimers.subscribe, stepTimers.timers);
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  const counting = timers.flatMap((timer) => (timer.state === 'running' ? [stepTimers.leftMs(timer)] : []));
  const wait = counting.length === 0 ? null : untilNextSecond(counting);
  useEffect(() => {
    if (wait === null) return;
    const timeout = setTimeout(redraw, wait);
    return () => clearTimeout(timeout);
  }, [wait, redraws]);
  return timers;
}
