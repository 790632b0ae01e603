import { sampleContentAt } from '../../src/backend/embedded/sample_content';

type PlanDocuments = Record<string, Record<string, unknown>>;

/**
 * The browser clock of the journeys on the embedded backend: a Wednesday morning in local time,
 * so that no journey runs across the start of a week. Every page `openApp` opens starts at it and
 * runs on from there. `E2E_CLOCK_SHIFT_DAYS` moves it by whole days (365: the journeys a year ahead).
 */
export const testNow: Date = (() => {
  const shift = Number(process.env.E2E_CLOCK_SHIFT_DAYS ?? '0');
  if (!Number.isInteger(shift)) throw new Error(`E2E_CLOCK_SHIFT_DAYS must be a whole number of days, not "${process.env.E2E_CLOCK_SHIFT_DAYS}"`);
  return new Date(2027, 0, 6 + shift, 10);
})();

/** The sample plans as the embedded backend holds them on a device whose clock reads `now`. */
export function samplePlansAt(now: Date = testNow): PlanDocuments {
  return { ...sampleContentAt(now).meal_plans };
}
