/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds pictures named in static require() calls */
import type { PlanStickerPath } from './plan_stickers';

/** The bundled picture of each plan sticker. */
export const planStickerImages: Readonly<Record<PlanStickerPath, number>> = {
  'assets/stickers/this-weeks-mealplan-right.png': require('../../../assets/stickers/this-weeks-mealplan-right.png'),
  'assets/stickers/new-1.png': require('../../../assets/stickers/new-1.png'),
  'assets/stickers/new-2.png': require('../../../assets/stickers/new-2.png'),
  'assets/stickers/new-4.png': require('../../../assets/stickers/new-4.png'),
  'assets/stickers/new-5.png': require('../../../assets/stickers/new-5.png'),
  'assets/stickers/this-week.png': require('../../../assets/stickers/this-week.png'),
};
