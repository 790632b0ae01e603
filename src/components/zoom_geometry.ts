/** The arithmetic of the photo zoom: scales, moves and taps from touch positions (no React, no views). */

export const MIN_ZOOM = 0.75;
export const MAX_ZOOM = 3;
/** How far a double tap zooms in. */
export const DOUBLE_TAP_ZOOM = 2;
/** The release back to rest: 300 ms along a fast-out-slow-in curve (the cubic's control points). */
export const RELEASE_MS = 300;
export const RELEASE_CURVE = [0.4, 0, 0.2, 1] as const;

/** The second tap of a double tap comes within this time of the first and this close to it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/** A touch that moved less than this is a tap, not a drag. */
const TAP_SLOP = 10;

export interface Point {
  x: number;
  y: number;
}

export interface Tap extends Point {
  at: number;
}

export function clampZoom(scale: number): number {
  return Math.min(Math.max(scale, MIN_ZOOM), MAX_ZOOM);
}

/** The middle of the touches and their spread (the distance between the first two; 0 for one touch). */
export function touchSpan(touches: readonly Point[]): { focus: Point; distance: number } {
  const [first, second] = touches;
  if (second === undefined) return { focus: { x: first.x, y: first.y }, distance: 0 };
  return {
    focus: { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 },
    distance: Math.hypot(second.x - first.x, second.y - first.y),
  };
}

export interface Zoom {
  scale: number;
  /** The photo's move from its place, in screen points, applied before the scale (about its centre). */
  offset: Point;
}

export const AT_REST: Zoom = { scale: 1, offset: { x: 0, y: 0 } };

/**
 * The zoom while fingers move, from where they were when the current touch count began (`start`,
 * with the zoom then): the photo follows the middle of the fingers and, with two, their spread.
 */
export function followTouches(startZoom: Zoom, start: readonly Point[], now: readonly Point[]): Zoom {
  const from = touchSpan(start);
  const to = touchSpan(now);
  const scale = from.distance > 0 && to.distance > 0 ? clampZoom((startZoom.scale * to.distance) / from.distance) : startZoom.scale;
  return {
    scale,
    offset: { x: startZoom.offset.x + to.focus.x - from.focus.x, y: startZoom.offset.y + to.focus.y - from.focus.y },
  };
}

/** The zoom that enlarges a photo whose centre is `centre` by `scale` while `point` stays where it is. */
export function zoomAbout(point: Point, centre: Point, scale: number): Zoom {
  return { scale, offset: { x: (point.x - centre.x) * (1 - scale), y: (point.y - centre.y) * (1 - scale) } };
}

/** Whether `second` completes a double tap begun by `first`. */
export function isDoubleTap(first: Tap | undefined, second: Tap): boolean {
  if (first === undefined) return false;
  return second.at - first.at <= DOUBLE_TAP_MS && Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP;
}

/** Whether a touch that went down at `down` and came up at `up` stayed in place. */
export function isTap(down: Point, up: Point): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) < TAP_SLOP;
}
