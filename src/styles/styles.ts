import type { TextStyle } from 'react-native';
import { fontFallback } from './font_fallback';
import { fontFaceFor, type FontFamily } from './fonts';
import { textSizing } from './text_sizing';
import { UNLIMITED_SCALE, type TextScaleLimits } from './text_scale_limits';
import type { PaletteColors } from './tokens';

type FontStyle = 'normal' | 'italic';
type Decoration = 'none' | 'underline' | 'line-through';

/**
 * An immutable text style. Each helper returns a copy with one value changed, so they chain:
 * `TextStyles.titleMedium.bold` is the bold card-title style.
 */
export class NomlyTextStyle {
  constructor(
    readonly family: FontFamily,
    readonly color: string,
    readonly fontSize?: number,
    /** A multiple of the font size. */
    readonly lineHeight?: number,
    readonly fontWeight: number = 400,
    readonly fontStyle: FontStyle = 'normal',
    readonly decoration: Decoration = 'none',
    /** How far the text follows the person's text size. */
    readonly scaleLimits: TextScaleLimits = UNLIMITED_SCALE,
  ) {}

  private with(change: Partial<NomlyTextStyle>): NomlyTextStyle {
    const next = { ...this, ...change };
    return new NomlyTextStyle(
      next.family,
      next.color,
      next.fontSize,
      next.lineHeight,
      next.fontWeight,
      next.fontStyle,
      next.decoration,
      next.scaleLimits,
    );
  }

  weight(fontWeight: number): NomlyTextStyle {
    return this.with({ fontWeight });
  }
  get thin() { return this.weight(100); }
  get extraLight() { return this.weight(200); }
  get light() { return this.weight(300); }
  get regular() { return this.weight(400); }
  get medium() { return this.weight(500); }
  get bold() { return this.weight(700); }
  get extraBold() { return this.weight(800); }
  get normal() { return this.with({ fontStyle: 'normal' }); }
  get italic() { return this.with({ fontStyle: 'italic' }); }
  get underline() { return this.with({ decoration: 'underline' }); }
  get lineThrough() { return this.with({ decoration: 'line-through' }); }
  /** The same style in another colour. */
  colored(color: string): NomlyTextStyle {
    return this.with({ color });
  }
  size(fontSize: number): NomlyTextStyle {
    return this.with({ fontSize });
  }
  /** Sized from a base style: the size with its line-height multiple. */
  sized(fontSize: number, lineHeight: number): NomlyTextStyle {
    return this.with({ fontSize, lineHeight });
  }

  /**
   * The same style held between `min` and `max` times its size, whatever the person's text size.
   * On a phone the text also takes the matching `maxFontSizeMultiplier` / `allowFontScaling`.
   */
  scaleBetween(min: number, max: number): NomlyTextStyle {
    return this.with({ scaleLimits: { min, max } });
  }
  scaleAtMost(max: number): NomlyTextStyle {
    return this.scaleBetween(0, max);
  }
  /** Drawn at its own size, never scaled with the person's text size. */
  get unscaled() { return this.scaleBetween(1, 1); }

  /** The React Native style. The face carries weight and slant, so neither is set separately. */
  get style(): TextStyle {
    return {
      fontFamily: fontFaceFor(this.family, this.fontWeight, this.fontStyle === 'italic') + fontFallback,
      color: this.color,
      ...(this.fontSize !== undefined &&
        textSizing(this.fontSize, this.lineHeight === undefined ? undefined : this.fontSize * this.lineHeight, this.scaleLimits)),
      ...(this.decoration !== 'none' && { textDecorationLine: this.decoration }),
    };
  }
}

/** The catalogue of named text styles, in the colours of one scheme's palette. */
export function textStylesFor(Palette: PaletteColors) {
  const plexFont = new NomlyTextStyle('IBM Plex', Palette.ink);
  const omnesFont = new NomlyTextStyle('Omnes', Palette.brandGreen);
  return {
    plexFont,
    omnesFont,
    displayLarge: omnesFont.sized(57, 1.0),
    displayMedium: omnesFont.sized(45, 1.0),
    displaySmall: omnesFont.sized(36, 1.0),
    headlineLarge: omnesFont.sized(32, 1.0),
    headlineMedium: omnesFont.sized(28, 1.0),
    headlineSmall: omnesFont.sized(24, 1.0),
    titleLarge: plexFont.sized(24, 1.2),
    titleMedium: plexFont.sized(18, 1.25).medium,
    titleSmall: plexFont.sized(14, 1.2).medium,
    bodyLarge: plexFont.sized(18, 1.5),
    bodySmall: plexFont.sized(12, 1.4),
    labelMedium: plexFont.sized(12, 1.2).medium,
    labelSmall: plexFont.sized(11, 1.2).bold,
  } as const;
}

export type TextStyleCatalogue = ReturnType<typeof textStylesFor>;
