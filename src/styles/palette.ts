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
  /** Soft shadow of white cards: black at 5 %, blur radius 16, no offset. */
  cardShadow: 'rgba(0, 0, 0, 0.05)',
  /** Behind a rounded network image while it loads: ink at 7.5 %. */
  imagePlaceholder: 'rgba(51, 51, 51, 0.075)',
  /** The full-screen loading overlay: grey at 40 %. */
  loadingOverlay: 'rgba(136, 136, 136, 0.4)',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];
