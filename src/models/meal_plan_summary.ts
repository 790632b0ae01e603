import { ColorElement, ContentColors } from './color_element';
import { ImageElement } from './image_element';

const WEEK_MILLIS = 604_800_000;

export interface MealPlanSummaryFields {
  id: string;
  images?: readonly ImageElement[];
  title?: string;
  date?: Date;
  dateString?: string;
  status?: string;
  backgroundColour?: ColorElement;
}

/**
 * What a list of plans shows of each plan: its card and the plan page's first frame. A summary is
 * not a plan: it has no recipes, tips or shopping list, so nothing that needs those can be given
 * one; a whole plan is read by its id.
 */
export class MealPlanSummary {
  readonly id: string;
  readonly images: readonly ImageElement[] | undefined;
  readonly title: string | undefined;
  readonly date: Date | undefined;
  /** The date line as the editors wrote it. */
  readonly dateString: string | undefined;
  /** "live" once published. */
  readonly status: string;
  readonly backgroundColour: ColorElement | undefined;

  /** Takes only the summary's own fields, so a whole plan given here is not kept whole. */
  constructor(fields: MealPlanSummaryFields) {
    this.id = fields.id;
    this.images = fields.images;
    this.title = fields.title;
    this.date = fields.date;
    this.dateString = fields.dateString;
    this.status = fields.status ?? 'draft';
    this.backgroundColour = fields.backgroundColour;
  }

  get backgroundColor(): number {
    return this.backgroundColour?.color ?? ContentColors.cream;
  }

  get backgroundInvertColor(): number {
    return this.backgroundColour?.invertColor ?? ContentColors.ink;
  }

  /**
   * True during the week that starts with `date`, both ends excluded, by the device's own clock.
   * Screens and services hold the app's clock and ask `isCurrentAt(now())` instead, so that what
   * they show can be set to any day.
   */
  get isCurrentPlan(): boolean {
    return this.isCurrentAt(new Date());
  }

  isCurrentAt(now: Date): boolean {
    if (this.date === undefined) return false;
    const start = this.date.getTime();
    const time = now.getTime();
    return time > start && time < start + WEEK_MILLIS;
  }

  /** The editors' date line, followed by the status in parentheses unless the plan is live. */
  get dateDisplayString(): string {
    const dateLine = this.dateString ?? '';
    return this.status === 'live' ? dateLine : `${dateLine} (${this.status})`;
  }
}
