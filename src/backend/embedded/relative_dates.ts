import type { DocumentData } from '../../platform/database/document_database';

/**
 * Demo content that never goes stale: a content folder holding `relative_dates.json` has its
 * plans moved, when it is loaded, so that its newest live plan is the plan of the current week on
 * the loading clock. Plain functions of the documents and a clock, shared by the embedded
 * backend, the emulator seed and the tests that work out what either of them shows.
 */

/** The file whose presence in a content folder asks for its plans to follow the calendar. */
export const RELATIVE_DATES_FILE = 'relative_dates.json';

const DAY_MILLIS = 86_400_000;
/** The length `MealPlan.isCurrentAt` gives a plan's week. */
const WEEK_MILLIS = 7 * DAY_MILLIS;
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export interface RelativeDates {
  /** The weekday a plan's week starts on, as `Date#getDay` counts (0 is Sunday). */
  readonly weekStartsOn: number;
}

/** What the marker file asks for; it is an editor's file, so anything else in it is refused by name. */
export function relativeDatesOf(content: unknown, file = RELATIVE_DATES_FILE): RelativeDates {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw new Error(`${file} must be an object, such as { "week_starts_on": "monday" }`);
  }
  const { week_starts_on: weekday = 'monday', ...others } = content as Record<string, unknown>;
  const unknownKey = Object.keys(others)[0];
  if (unknownKey !== undefined) throw new Error(`${file}: unknown key "${unknownKey}"`);
  const weekStartsOn = typeof weekday === 'string' ? WEEKDAYS.indexOf(weekday.toLowerCase()) : -1;
  if (weekStartsOn === -1) throw new Error(`${file}: "week_starts_on" must name a weekday, not ${JSON.stringify(weekday)}`);
  return { weekStartsOn };
}

/** Local midnight starting the week that holds `now`. */
export function startOfWeek(now: Date, weekStartsOn: number): Date {
  const back = (now.getDay() - weekStartsOn + 7) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

/** Local midnight `days` calendar days after `day` (days of 23 or 25 hours included). */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The date line of the week starting on `start`, in the sample content's form: "14 – 20 December", "28 December – 3 January". */
export function weekDateLine(start: Date): string {
  const last = addDays(start, 6);
  const lastPart = `${last.getDate()} ${MONTHS[last.getMonth()]}`;
  return start.getMonth() === last.getMonth()
    ? `${start.getDate()} – ${lastPart}`
    : `${start.getDate()} ${MONTHS[start.getMonth()]} – ${lastPart}`;
}

const dateOf = (plan: DocumentData): number | undefined =>
  typeof plan.date === 'number' && Number.isFinite(plan.date) ? plan.date : undefined;

/**
 * The plans moved together: the newest live one to the start of the week of `now` (local time),
 * every other one as many whole days from it as before, so the weeks before stay before and a
 * draft for next week stays next week's. `date_string` is rewritten for the new week and
 * `created_at` moves with its plan; nothing else changes. Without a live, dated plan there is
 * nothing to go by and the plans are returned as they are.
 */
export function placePlansInCurrentWeek(
  plans: Readonly<Record<string, DocumentData>>,
  now: Date,
  { weekStartsOn }: RelativeDates,
): Record<string, DocumentData> {
  let anchor: number | undefined;
  for (const plan of Object.values(plans)) {
    const date = dateOf(plan);
    if (plan.status === 'live' && date !== undefined && (anchor === undefined || date > anchor)) anchor = date;
  }
  if (anchor === undefined) return { ...plans };

  const weekStart = startOfWeek(now, weekStartsOn);
  // A plan is current strictly after its date and for 7 × 24 hours, but a local week is an hour
  // longer or shorter when the clocks change, and `now` may be its very first instant. So the
  // current plan's date is kept inside that window, and last week's plan at least 7 × 24 hours
  // before it; their date lines still name their calendar weeks.
  const time = now.getTime();
  const currentDate = Math.min(Math.max(weekStart.getTime(), time - WEEK_MILLIS + 1), time - 1);

  return Object.fromEntries(
    Object.entries(plans).map(([id, plan]) => {
      const date = dateOf(plan);
      if (date === undefined) return [id, plan];
      const days = Math.round((date - anchor) / DAY_MILLIS);
      const start = addDays(weekStart, days);
      const placed = days === 0 ? currentDate : days <= -7 ? Math.min(start.getTime(), currentDate - WEEK_MILLIS) : start.getTime();
      const moved: DocumentData = { ...plan, date: placed };
      if (typeof plan.date_string === 'string') moved.date_string = weekDateLine(start);
      if (typeof plan.created_at === 'number') moved.created_at = plan.created_at + (placed - date);
      return [id, moved];
    }),
  );
}
