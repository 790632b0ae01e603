import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Palette, Tints } from './tokens';

type Rgba = [red: number, green: number, blue: number, alpha: number];

/** "#RRGGBB" or "rgba(r, g, b, a)" as channels of 0 to 255 and an alpha of 0 to 1. */
function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`Unreadable colour ${color}`);
}

/** `color` laid over the opaque `backdrop`. */
function over(color: string, backdrop: string): Rgba {
  const [r, g, b, a] = parse(color);
  const [br, bg, bb] = parse(backdrop);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// WCAG AA: 4.5:1 for body text, 3:1 for large text (24 px, or 18.7 px bold) and glyphs.
const BODY = 4.5;
const LARGE = 3;

describe('colour pairs the screens draw reach WCAG AA', () => {
  const opaque: [pair: string, text: string, background: string, minimum: number][] = [
    ['button label on orange', Palette.ink, Palette.orange, BODY],
    ['muted label on cream', Tints.mutedText, Palette.cream, BODY],
    ['muted label on white', Tints.mutedText, Palette.white, BODY],
    ['orange accent words on cream', Tints.orangeAccentText, Palette.cream, LARGE],
    ['sunflower accent word on cream', Tints.sunflowerAccentText, Palette.cream, LARGE],
    ['sky accent word on cream', Tints.skyAccentText, Palette.cream, LARGE],
  ];
  for (const [pair, text, background, minimum] of opaque) {
    test(pair, () => {
      const ratio = contrast(parse(text), parse(background));
      assert.ok(ratio >= minimum, `${pair}: ${ratio.toFixed(2)}:1, needs ${minimum}:1`);
    });
  }

  // The photo is whatever the content brings: the scrims must hold even over a white one.
  const overWhitePhoto: [pair: string, scrim: string, minimum: number][] = [
    ['cream title on the darkened photo', Tints.photoTitleScrim, BODY],
    ['cream glyphs on the darkened photo', Tints.photoGlyphScrim, LARGE],
  ];
  for (const [pair, scrim, minimum] of overWhitePhoto) {
    test(pair, () => {
      const ratio = contrast(parse(Palette.cream), over(scrim, Palette.white));
      assert.ok(ratio >= minimum, `${pair}: ${ratio.toFixed(2)}:1, needs ${minimum}:1`);
    });
  }
});
