import { skipToken, useQuery } from '@tanstack/react-query';
import { useAppServices } from '../app_services';
import type { TipEncouragement } from '../models/tip_encouragement';
import { readStateOf, type ReadState } from './read_state';
import { contentScope, readsAsAdministrator, useSession } from './session';

/** Administrators draw from every tip, drafts included: the key names the session. */
export const tipStoryKey = (scope: string | null) => ['tip story', scope] as const;

/**
 * The tip story of this launch: drawn at random once the session is known, kept while the app
 * runs (a story must not change under the person while it plays) and never kept on the device.
 */
export function useTipStory(): ReadState<TipEncouragement> {
  const { firestore } = useAppServices();
  const session = useSession();
  const scope = contentScope(session);
  const asAdministrator = readsAsAdministrator(session);
  const result = useQuery({
    queryKey: tipStoryKey(scope),
    queryFn: session.status === 'restoring' ? skipToken : () => firestore(asAdministrator).getRandomTipEncouragement(),
    staleTime: Infinity,
    meta: { session: scope, saved: false },
  });
  return session.status === 'restoring' ? { status: 'loading' } : readStateOf(result);
}
