/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds pictures named in static require() calls */

/** The stickers on the meal plan screen's recipe and tip panels. */
export const mealPlanStickers = {
  recipes: require('../../../assets/stickers/this-weeks-recipes-right.png') as number,
  tips: require('../../../assets/stickers/this-weeks-top-tips-left.png') as number,
} as const;
