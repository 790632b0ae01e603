import type { TimerReachState } from '../services/step_timers';

/** What the person should know about where the timers can ring, if anything. */
export function reachNote(reach: TimerReachState): string | null {
  switch (reach) {
    case 'asking':
      return 'Allow notifications so that timers ring while Nomly is in the background or closed.';
    case 'in-app':
      return 'Timers ring only while Nomly is open.';
    case 'late':
      return 'Exact alarms are off: timers may ring a few minutes late while Nomly is closed.';
    default:
      return null;
  }
}
