/** How far a text follows the person's text size: between `min` and `max` times its own size. */
export interface TextScaleLimits {
  readonly min: number;
  readonly max: number;
}

export const UNLIMITED_SCALE: TextScaleLimits = { min: 0, max: Number.POSITIVE_INFINITY };

/** The root font size a browser starts from; its text-size setting changes it. */
export const BROWSER_DEFAULT_FONT_SIZE = 16;
