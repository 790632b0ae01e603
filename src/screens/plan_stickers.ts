/** The stickers a current plan's card can wear, by their asset path. */
export const planStickerPaths = [
  'assets/stickers/this-weeks-mealplan-right.png',
  'assets/stickers/new-1.png',
  'assets/stickers/new-2.png',
  'assets/stickers/new-4.png',
  'assets/stickers/new-5.png',
  'assets/stickers/this-week.png',
] as const;

export type PlanStickerPath = (typeof planStickerPaths)[number];

/** A sticker and its offsets from the card's top and right edges. */
export interface PlanSticker {
  readonly image: PlanStickerPath;
  readonly top: number;
  readonly right: number;
}

/** The width the sticker is drawn at. */
export const PLAN_STICKER_WIDTH = 125;

/**
 * The sticker of a current plan dated `date` on a screen `screenWidth` wide: the day of the
 * month picks the picture (mod 6) and the corner it sits in (mod 3), so neighbouring weeks vary.
 */
export function currentPlanSticker(date: Date, screenWidth: number): PlanSticker {
  const day = date.getDate();
  const image = planStickerPaths[day % 6];
  switch (day % 3) {
    case 0:
      return { image, top: 15, right: screenWidth - 160 };
    case 1:
      return { image, top: screenWidth - 130, right: 2 };
    default:
      return { image, top: 15, right: 2 };
  }
}
