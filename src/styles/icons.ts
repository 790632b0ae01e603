/**
 * The icons the app draws: Font Awesome 6 Free code points and the styles each is shipped in.
 * The three icon fonts under assets/fonts hold just these glyphs (`npm run build:icons` makes
 * them from the installed Font Awesome); add an icon here, then run it.
 */
export const iconGlyphs = {
  'angle-down': { code: 0xf107, styles: ['solid'] },
  'angle-up': { code: 0xf106, styles: ['solid'] },
  'arrow-left': { code: 0xf060, styles: ['solid'] },
  bell: { code: 0xf0f3, styles: ['regular', 'solid'] },
  bookmark: { code: 0xf02e, styles: ['regular', 'solid'] },
  'bolt-lightning': { code: 0xe0b7, styles: ['solid'] },
  bug: { code: 0xf188, styles: ['solid'] },
  check: { code: 0xf00c, styles: ['solid'] },
  'circle-exclamation': { code: 0xf06a, styles: ['solid'] },
  'circle-half-stroke': { code: 0xf042, styles: ['solid'] },
  'circle-question': { code: 0xf059, styles: ['regular', 'solid'] },
  'circle-user': { code: 0xf2bd, styles: ['regular', 'solid'] },
  'ellipsis-vertical': { code: 0xf142, styles: ['solid'] },
  envelope: { code: 0xf0e0, styles: ['regular', 'solid'] },
  'envelope-open': { code: 0xf2b6, styles: ['regular', 'solid'] },
  eye: { code: 0xf06e, styles: ['regular', 'solid'] },
  'eye-slash': { code: 0xf070, styles: ['regular', 'solid'] },
  'file-contract': { code: 0xf56c, styles: ['solid'] },
  'file-shield': { code: 0xe4f0, styles: ['solid'] },
  gear: { code: 0xf013, styles: ['solid'] },
  globe: { code: 0xf0ac, styles: ['solid'] },
  image: { code: 0xf03e, styles: ['regular', 'solid'] },
  instagram: { code: 0xf16d, styles: ['brands'] },
  lightbulb: { code: 0xf0eb, styles: ['regular', 'solid'] },
  lock: { code: 0xf023, styles: ['solid'] },
  'magnifying-glass': { code: 0xf002, styles: ['solid'] },
  minus: { code: 0xf068, styles: ['solid'] },
  moon: { code: 0xf186, styles: ['regular', 'solid'] },
  pause: { code: 0xf04c, styles: ['solid'] },
  play: { code: 0xf04b, styles: ['solid'] },
  plus: { code: 0x2b, styles: ['solid'] },
  rocket: { code: 0xf135, styles: ['solid'] },
  'rotate-right': { code: 0xf2f9, styles: ['solid'] },
  stopwatch: { code: 0xf2f2, styles: ['solid'] },
  sun: { code: 0xf185, styles: ['regular', 'solid'] },
  user: { code: 0xf007, styles: ['regular', 'solid'] },
  xmark: { code: 0xf00d, styles: ['solid'] },
} as const satisfies Record<string, { code: number; styles: readonly IconStyle[] }>;

export type IconStyle = 'regular' | 'solid' | 'brands';
export type IconName = keyof typeof iconGlyphs;

export const iconStyles: readonly IconStyle[] = ['regular', 'solid', 'brands'];

/** The family each style's font is registered under. */
export function iconFontFamily(style: IconStyle): string {
  return `Nomly Icons ${style}`;
}

/** The names shipped in `style`, with their code points: that font's glyph map. */
export function iconGlyphMap(style: IconStyle): Record<string, number> {
  return Object.fromEntries(
    Object.entries(iconGlyphs)
      .filter(([, glyph]) => (glyph.styles as readonly IconStyle[]).includes(style))
      .map(([name, glyph]) => [name, glyph.code]),
  );
}

/**
 * The style an icon is drawn in: the one asked for when it is shipped in it; otherwise, as Font
 * Awesome does, the first it has of brands, regular, solid.
 */
export function iconStyleFor(name: IconName, wanted: 'regular' | 'solid'): IconStyle {
  const styles: readonly IconStyle[] = iconGlyphs[name].styles;
  if (styles.includes(wanted)) return wanted;
  return (['brands', 'regular', 'solid'] as const).find((style) => styles.includes(style)) ?? 'solid';
}
