import type { ReactNode } from 'react';

/**
 * The web's gesture handling needs no root view, and importing the library's one would move the
 * gesture and animation libraries out of the photo zoom's own chunk into the start bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
