/** How far a text follows the person's text size: between `min` and `max` times its own size. */
export interface TextScaleLimits {
  readonly min: number;
  readonly max: number;
}

export const UNLIMITED_SCALE: TextScaleLimits = { min: 0, max: Number.POSITIVE_INFINITY };

/** The root font size a browser starts from; its text-size setting changes it. */
export const BROWSER_DEFAULT_FONT_SIZE = 16;

/**
 * A form field's text, whose hint is the only label it shows: it grows at most 1.5 times, so that
 * the hint still fits a narrow phone's field at the largest text sizes.
 */
export const FIELD_MAX_SCALE = 1.5;

/**
 * How far display-sized words (an onboarding message's, a tip story's title) grow with the
 * person's text size: at several times the body size they read at any setting, and larger a
 * single word would not fit a phone's line.
 */
export const DISPLAY_MESSAGE_MAX_SCALE = 1.25;
