/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds pictures named in static require() calls */
import { random } from '../../extensions/number';

/** The recipe tips panel's stickers, recipe-tips-1.png to recipe-tips-4.png in order. */
const recipeTipStickers: readonly number[] = [
  require('../../../assets/stickers/recipe-tips-1.png'),
  require('../../../assets/stickers/recipe-tips-2.png'),
  require('../../../assets/stickers/recipe-tips-3.png'),
  require('../../../assets/stickers/recipe-tips-4.png'),
];

/** One of the four tip stickers, drawn uniformly from `source` (numbers in [0, 1)). */
export function randomTipSticker(source: () => number): number {
  return recipeTipStickers[random(recipeTipStickers.length, source)];
}
