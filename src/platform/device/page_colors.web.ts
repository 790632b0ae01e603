import type { ColorScheme } from '../../styles/tokens';

/**
 * The browser's own parts follow the app's scheme: the address bar's colour (theme-color), and
 * scroll bars and form controls (color-scheme), also when a look chosen in the app differs from
 * the system's.
 */
export function showPageColors(pageColor: string, scheme: ColorScheme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  // The start shell's colours, and the page behind the app, follow this rather than the system's.
  root.setAttribute('data-appearance', scheme);
  root.style.colorScheme = scheme;
  root.style.backgroundColor = pageColor;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) meta.content = pageColor;
}
