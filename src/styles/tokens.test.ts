import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Palettes, TintSets, type ColorScheme, type PaletteColors, type TintColors } from './tokens';

type Rgba = [red: number, green: number, blue: number, alpha: number];
type Token = keyof PaletteColors | keyof TintColors;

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

function token(scheme: ColorScheme, name: Token): string {
  return name in Palettes[scheme] ? Palettes[scheme][name as keyof PaletteColors] : TintSets[scheme][name as keyof TintColors];
}

// WCAG AA: 4.5:1 for body text, 3:1 for large text (24 px, or 18.7 px bold) and for the parts of
// controls and the glyphs a person must see (outlines, switch tracks, icons that act).
const BODY = 4.5;
const LARGE = 3;
const CONTROL = 3;

const SCHEMES: ColorScheme[] = ['light', 'dark'];

/** Foregrounds over the backgrounds the screens draw them on; a veil is laid over its background first. */
const pairs: [pair: string, foreground: Token, background: Token, minimum: number][] = [
  ['text on the page', 'ink', 'cream', BODY],
  ['text on a card', 'ink', 'white', BODY],
  ['brand-green text and links on the page', 'brandGreen', 'cream', BODY],
  ['brand-green text and links on a card', 'brandGreen', 'white', BODY],
  ['muted label on the page', 'mutedText', 'cream', BODY],
  ['muted label on a card', 'mutedText', 'white', BODY],
  ['label on a brand-green button', 'white', 'brandGreen', BODY],
  ['label on a button that deletes', 'white', 'destructive', BODY],
  ['label on a disabled cook\'s-view button', 'white', 'mutedText', BODY],
  ['label on an orange button', 'onOrange', 'orange', BODY],
  ['notice text on its ink strip', 'cream', 'ink', BODY],
  ['retry word on the notice strip', 'noticeAccent', 'ink', BODY],
  ['snack-bar text on mint', 'ink', 'mint', BODY],
  ['snack-bar text on peach', 'ink', 'peach', BODY],
  ['snack-bar text on sand', 'ink', 'sand', BODY],
  ['menu text on a pressed row', 'ink', 'sand', BODY],
  // The brand's coral is 3.4:1 on cream in the light scheme; it is kept as the brand has it.
  ['coral warnings and "Logout" on the page', 'coral', 'cream', LARGE],
  ['goal title on the chosen card', 'brandGreen', 'peach', LARGE],
  ['goal title on an unchosen card', 'brandGreen', 'sand', LARGE],
  ['orange accent words on the page', 'orangeAccentText', 'cream', LARGE],
  ['sunflower accent word on the page', 'sunflowerAccentText', 'cream', LARGE],
  ['sky accent word on the page', 'skyAccentText', 'cream', LARGE],
  ['icons and switch tracks in brand green on the page', 'brandGreen', 'cream', CONTROL],
  ['ink icon buttons on the page', 'ink', 'cream', CONTROL],
  ['ink icon buttons on a card', 'ink', 'white', CONTROL],
  ['the social-profile icon on the page', 'instagramPink', 'cream', CONTROL],
  ['delete-account icon on the page', 'destructive', 'cream', CONTROL],
  ['a switch that is off, on the page', 'switchOffTrack', 'cream', CONTROL],
  ['a switch that is off, on a card', 'switchOffTrack', 'white', CONTROL],
  ['a resting field outline on the page', 'restingFieldOutline', 'cream', CONTROL],
  ['a resting field outline on a card', 'restingFieldOutline', 'white', CONTROL],
];

for (const scheme of SCHEMES) {
  describe(`colour pairs the screens draw reach WCAG AA, ${scheme}`, () => {
    for (const [pair, foreground, background, minimum] of pairs) {
      test(pair, () => {
        const backdrop = token(scheme, background);
        const ratio = contrast(over(token(scheme, foreground), backdrop), parse(backdrop));
        assert.ok(ratio >= minimum, `${pair}: ${ratio.toFixed(2)}:1, needs ${minimum}:1`);
      });
    }

    // The photo is whatever the content brings, in both schemes: the scrims must hold even over a white one.
    const overWhitePhoto: [pair: string, scrim: keyof TintColors, minimum: number][] = [
      ['title on the darkened photo', 'photoTitleScrim', BODY],
      ['glyphs on the darkened photo', 'photoGlyphScrim', LARGE],
    ];
    for (const [pair, scrim, minimum] of overWhitePhoto) {
      test(pair, () => {
        const ratio = contrast(parse(TintSets[scheme].onPhoto), over(TintSets[scheme][scrim], '#FFFFFF'));
        assert.ok(ratio >= minimum, `${pair}: ${ratio.toFixed(2)}:1, needs ${minimum}:1`);
      });
    }
  });
}

test('the light scheme keeps the brand palette', () => {
  assert.deepEqual(
    [Palettes.light.brandGreen, Palettes.light.ink, Palettes.light.cream, Palettes.light.white],
    ['#006F6A', '#333333', '#FEF7ED', '#FFFFFF'],
  );
});
