import { settings } from '../config/settings';
import { random } from '../extensions/number';

/**
 * Pictures bundled with the sample content, shown when the build names no brand photos, so the
 * account screens never open on an empty header.
 */
export const sampleAccountPhotos: readonly string[] = [
  'images/plan-2026-11-30.jpg',
  'images/plan-2026-12-07.jpg',
  'images/plan-2026-12-14.jpg',
  'images/plan-2026-12-21.jpg',
  'images/plan-2026-12-28.jpg',
];

/** The header photos of the account screens: the build's brand photos, else the samples. */
export function accountPhotos(configured: readonly string[] = settings.brandPhotoURLs): readonly string[] {
  return configured.length > 0 ? configured : sampleAccountPhotos;
}

/** One account photo, drawn uniformly with `source` (numbers in [0, 1)). */
export function pickAccountPhoto(source: () => number, photos: readonly string[] = accountPhotos()): string {
  return photos[random(photos.length, source)];
}
