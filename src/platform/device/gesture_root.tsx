import type { ReactNode } from 'react';

/**
 * The root of the app's touch handling. The photo zoom runs on React Native's own responders,
 * which need no root view on any platform, so this only passes its children through.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
