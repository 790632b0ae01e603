import type { ViewStyle } from 'react-native';
import { toStyleColor } from '../extensions/color';

/** The brand palette, by the names the screens use. Values are style colours. */
export const Palette = {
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
} as const;

/** Colours outside the palette: shades and veils over it, named for what they do. */
export const Tints = {
  /** The colour of native shadows. */
  shadow: '#000000',
  /** Soft shadow of white cards: black at 5 %. */
  cardShadow: 'rgba(0, 0, 0, 0.05)',
  /** Ink at 7.5 %: behind a network photo while it loads, and a pressed button's ripple. */
  inkVeil: 'rgba(51, 51, 51, 0.075)',
  /** White with the cream surface tint a raised top bar takes on. */
  raisedTopBar: '#FFFEFD',
  /** Brand green at alpha 90 of 255: a form field's outline while it is not focused. */
  restingFieldOutline: toStyleColor(0x5a006f6a),
  /** A button that deletes for good: a deep red that white text reads on (6.5:1). */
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
} as const;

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

/** Shadows, as style fragments to spread into a style. */
export const Shadows = {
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
