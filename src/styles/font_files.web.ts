/* eslint-disable @typescript-eslint/no-require-imports -- the bundler only embeds files named in static require() calls */
// Font files by shipped face, in the order of `shippedFaces`: browsers take WOFF2 cut to the Latin
// scripts, made by `npm run build:fonts` (scripts/font_files.ts) from the phones' files.
export const faceFiles: readonly number[] = [
  require('../../assets/fonts/web/ibm-plex-300.woff2'),
  require('../../assets/fonts/web/ibm-plex-400.woff2'),
  require('../../assets/fonts/web/ibm-plex-400-italic.woff2'),
  require('../../assets/fonts/web/ibm-plex-500.woff2'),
  require('../../assets/fonts/web/ibm-plex-600.woff2'),
  require('../../assets/fonts/web/ibm-plex-700.woff2'),
  require('../../assets/fonts/web/ibm-plex-700-italic.woff2'),
  require('../../assets/fonts/web/omnes-400.woff2'),
  require('../../assets/fonts/web/omnes-400-italic.woff2'),
  require('../../assets/fonts/web/omnes-700.woff2'),
];
