/**
 * What a browser draws while a face is still on its way (the first screen does not wait for it):
 * the system's own sans-serif, never the browser's default serif. Every text style sets its line
 * height, so the swap changes only the widths of words.
 */
export const fontFallback = ', system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
