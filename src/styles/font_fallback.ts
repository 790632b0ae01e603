/** Phones draw only faces they hold: nothing follows the registered face's name. */
export const fontFallback = '';
