// The palette is defined in tokens.ts; this module only keeps an older import path working.
export { Palette } from './tokens';
