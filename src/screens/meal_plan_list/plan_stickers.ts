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

// The local day of the month of the plan's date picks the picture (mod 6) and the corner the
// sticker sits in (mod 3), so neighbouring weeks look different.

/** The picture of a current plan dated `date`. */
export function sticker(date: Date): PlanStickerPath {
  return planStickerPaths[date.getDate() % 6];
}

/** The sticker's offset from the card's top edge, for a list in a column `columnWidth` wide. */
export function topPosition(date: Date, columnWidth: number): number {
  return date.getDate() % 3 === 1 ? columnWidth - 130 : 15;
}

/** The sticker's offset from the card's right edge, for a list in a column `columnWidth` wide. */
export function rightPosition(date: Date, columnWidth: number): number {
  return date.getDate() % 3 === 0 ? columnWidth - 160 : 2;
}
