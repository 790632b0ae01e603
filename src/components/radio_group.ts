import { useRef } from 'react';
import type { View } from 'react-native';
import { spacePresses, type KeyDownProps, type KeyPress } from './key_presses';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** What one radio button of a group takes besides its look. */
export interface RadioProps extends KeyDownProps {
  ref: (view: View | null) => void;
  /** Only one radio of the group is a stop of the Tab key. */
  tabIndex: 0 | -1;
}

/**
 * A group of radio buttons that the keyboard moves through as a browser's own group: Tab reaches
 * the chosen one (the first while none is), the arrow keys choose the next or previous one and
 * move focus to it, wrapping around, and Space chooses the focused one.
 */
export function useRadioGroup(count: number, selectedIndex: number | undefined, select: (index: number) => void): (index: number) => RadioProps {
  const views = useRef<(View | null)[]>([]);
  const tabStop = selectedIndex ?? 0;
  const moveFrom = (index: number, event: KeyPress) => {
    const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
    if (step === 0 || count === 0) return;
    event.preventDefault();
    const next = (index + step + count) % count;
    select(next);
    views.current[next]?.focus();
  };
  return (index) => ({
    ref: (view) => {
      views.current[index] = view;
    },
    tabIndex: index === tabStop ? 0 : -1,
    ...spacePresses(
      () => select(index),
      (event) => moveFrom(index, event),
    ),
  });
}
