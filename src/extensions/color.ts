/** Colours as 32-bit ARGB numbers (0xFF006F6A), as documents and screens share them. */

import { NumberFormatError } from './number_format_error';

export const HexColor = {
  /**
   * Parses "#RRGGBB", "RRGGBB" (both made opaque) or "AARRGGBB"; other lengths are read as
   * they stand, so "#abc" is an almost transparent colour. Only the low 32 bits are kept.
   * Throws a NumberFormatError when the text is not hexadecimal.
   */
  fromHex(text: string): number {
    const opacity = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = opacity + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      throw new NumberFormatError(`Invalid hexadecimal colour "${text}"`);
    }
    // The low 32 bits of a hexadecimal number are its last eight digits.
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },
} as const;

/** A React Native style colour: "#RRGGBB" when fully opaque, otherwise "rgba(r, g, b, a)". */
export function toStyleColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    return `#${rgb}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 0xff).toFixed(3))})`;
}
