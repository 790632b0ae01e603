import type { ReactNode } from 'react';
import type { StoryModalityProps } from './story_modality';

/** On phones the system dialog that holds the story is modal by itself; its back gesture closes it. */
export function StoryModality({ children }: StoryModalityProps): ReactNode {
  return children;
}
