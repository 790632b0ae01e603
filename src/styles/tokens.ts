import type { ViewStyle } from 'react-native';
import { toStyleColor } from '../extensions/color';

/** The two colour schemes: light is the brand's own look, dark follows a phone's dark mode. */
export type ColorScheme = 'light' | 'dark';

const lightPalette = {
  brandGreen: '#006F6A',
  ink: '#333333',
  cream: '#FEF7ED',
  white: '#FFFFFF',
  grey: '#888888',
  orange: '#F07F51',
  coral: '#F15E65',
  mint: '#B0D7C2',
  tomato: '#FA6140',
  peach: '#F8D7B7',
  sand: '#F2EEEA',
  sunflower: '#FFCB49',
  sky: '#8FD0ED',
  instagramPink: '#CF3E70',
};

/** The brand palette of one scheme, by the names the screens use. Values are style colours. */
export type PaletteColors = { readonly [name in keyof typeof lightPalette]: string };

/**
 * Each palette name in both schemes. Dark keeps each name's role: cream is the page, white a card
 * raised off it, ink the text; the brand green is lightened to read on the dark page, and the pale
 * backgrounds (mint, peach, sand) become deep tones that light text reads on.
 */
export const Palettes: Record<ColorScheme, PaletteColors> = {
  light: lightPalette,
  dark: {
    brandGreen: '#4FBDB3',
    ink: '#ECE6DD',
    cream: '#1A1917',
    white: '#282623',
    grey: '#8C8C8C',
    orange: '#F07F51',
    coral: '#F27077',
    mint: '#2E5444',
    tomato: '#A8361D',
    peach: '#5A3F2C',
    sand: '#34312D',
    sunflower: '#FFCB49',
    sky: '#8FD0ED',
    instagramPink: '#E0598A',
  },
};

const lightTints = {
  /** The colour of native shadows. */
  shadow: '#000000',
  /** Soft shadow of white cards: black at 5 %. */
  cardShadow: 'rgba(0, 0, 0, 0.05)',
  /** Ink at 7.5 %: behind a network photo while it loads, and a pressed button's ripple. */
  inkVeil: 'rgba(51, 51, 51, 0.075)',
  /** White with the cream surface tint a raised top bar takes on. */
  raisedTopBar: '#FFFEFD',
  /** Brand green at alpha 178 of 255: a form field's outline while it is not focused (3:1, as a control needs). */
  restingFieldOutline: toStyleColor(0xb2006f6a),
  /** A button that deletes for good: a red that its label (white, the card colour) reads on. */
  destructive: '#B3261E',
  /** Black at alpha 13 of 255: the faint shade over the middle of a darkened photo. */
  photoShade: toStyleColor(0x0d000000),
  /** Black at alpha 31 of 255 over a page behind a zoomed photo. */
  zoomDim: toStyleColor(0x1f000000),
  /** Ink at alpha 50 of 255: the list dimmed behind a tip story while it loads. */
  storyBackdrop: toStyleColor(0x32333333),
  /** Ink at alpha 100 of 255: the word mark on that loading panel. */
  storyBackdropMark: toStyleColor(0x64333333),
  /**
   * Shades of palette colours for text on cream or white, dark enough to read there (WCAG AA):
   * grey as body-sized text at 4.5:1, the accent words (large display text) at 3:1.
   */
  mutedText: '#707070',
  orangeAccentText: '#EC6027',
  sunflowerAccentText: '#B98400',
  skyAccentText: '#2197CC',
  /**
   * Black over a darkened photo behind its cream title (alpha 143: 4.6:1 even on a white photo)
   * and behind the cream glyphs of its top bar (alpha 115: 3.2:1).
   */
  photoTitleScrim: toStyleColor(0x8f000000),
  photoGlyphScrim: toStyleColor(0x73000000),
  /** The track of a switch that is off: 4.5:1 on white, 4.2:1 on cream. */
  switchOffTrack: '#767676',
  /** Titles and glyphs drawn over a photo: cream in both schemes, since the photo is the same. */
  onPhoto: '#FEF7ED',
  /** Labels on an orange button, which keeps its colour in both schemes. */
  onOrange: '#333333',
  /** The retry word on a notice strip drawn in ink. */
  noticeAccent: '#FFCB49',
};

/** Colours outside the palette of one scheme: shades and veils over it, named for what they do. */
export type TintColors = { readonly [name in keyof typeof lightTints]: string };

export const TintSets: Record<ColorScheme, TintColors> = {
  light: lightTints,
  dark: {
    shadow: '#000000',
    cardShadow: 'rgba(0, 0, 0, 0.3)',
    inkVeil: 'rgba(236, 230, 221, 0.1)',
    raisedTopBar: '#24221F',
    restingFieldOutline: '#3F8F88',
    destructive: '#EE8A82',
    // Over the photo itself: a photo keeps its colours, so its shades do too.
    photoShade: toStyleColor(0x0d000000),
    zoomDim: toStyleColor(0x66000000),
    storyBackdrop: toStyleColor(0x99000000),
    storyBackdropMark: toStyleColor(0x64ece6dd),
    mutedText: '#A8A29A',
    orangeAccentText: '#F28A5E',
    sunflowerAccentText: '#FFCB49',
    skyAccentText: '#8FD0ED',
    photoTitleScrim: toStyleColor(0x8f000000),
    photoGlyphScrim: toStyleColor(0x73000000),
    switchOffTrack: '#8A8580',
    onPhoto: '#FEF7ED',
    onOrange: '#1A1917',
    noticeAccent: '#7A5200',
  },
};

/** The steps of the spacing scale, in logical pixels. */
export const Spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii, in logical pixels; `pill` rounds the ends of a button or field fully. */
export const Radii = {
  xs: 2,
  s: 4,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  pill: 30,
} as const;

/** The height of a top bar (toolbar) without the safe-area inset above it. */
export const TOOLBAR_HEIGHT = 56;

/** The widest a page's content gets: on a wider window it stays a centred column of this width. */
export const CONTENT_MAX_WIDTH = 640;

/** Shadows of one scheme, as style fragments to spread into a style. */
export function shadowsFor(Palette: PaletteColors, Tints: TintColors) {
  return {
    /** White cards on cream: blur 16, no offset. */
    card: { boxShadow: `0px 0px 16px ${Tints.cardShadow}` },
    /** A coloured panel raised off its band, such as a plan's recipe panel. */
    panel: { boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.25)' },
    /** A sheet pinned to the bottom of the page, casting its shadow upwards. */
    footer: { boxShadow: '0px 0px 16px rgba(0, 0, 0, 0.15)' },
    /** A top bar with content scrolled under it. */
    raisedTopBar: { boxShadow: `0px 1px 3px ${Palette.grey}` },
    /** The floating header once content runs under it. */
    floatingHeader: { boxShadow: '0px 2px 3px rgba(136, 136, 136, 0.45)' },
    /** A collapsed photo header's toolbar (native shadow). */
    raisedToolbar: {
      elevation: 3,
      shadowColor: Palette.grey,
      shadowOpacity: 0.5,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
    },
    /** The snack bar (native shadow). */
    snackBar: {
      elevation: 6,
      shadowColor: Tints.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
    /** A pop-up menu (native shadow). */
    menu: {
      elevation: 8,
      shadowColor: Tints.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
    },
  } as const satisfies Record<string, ViewStyle>;
}
