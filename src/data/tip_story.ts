import { useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { TipEncouragement } from '../models/tip_encouragement';
import { readStateOf, type ReadState } from './read_state';

export const tipStoryKey = ['tip story'] as const;

/**
 * The tip story of this launch: drawn at random once, kept while the app runs (a story must not
 * change under the person while it plays) and never kept on the device.
 */
export function useTipStory(): ReadState<TipEncouragement> {
  const { firestore } = useAppServices();
  return readStateOf(
    useQuery({
      queryKey: tipStoryKey,
      queryFn: () => firestore().getRandomTipEncouragement(),
      staleTime: Infinity,
      meta: { saved: false },
    }),
  );
}
