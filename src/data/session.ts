import { useSyncExternalStore } from 'react';
import { useAppServices } from '../app_services';
import type { Session } from '../services/session';

export type { Session } from '../services/session';

/** The session, following every change: restoring, signed out, signed in (or a failed stream). */
export function useSession(): Session {
  const { session } = useAppServices();
  return useSyncExternalStore(
    (changed) => session.subscribe(changed),
    () => session.current,
  );
}

/**
 * What a read made for `session` belongs to, in its key and its record: the account, and whether
 * it read as an administrator; null for nobody. A new account or a changed claim is a new scope,
 * so nothing read for one session is shown in another.
 */
export function sessionScope(session: Session): string | null {
  if (session.status !== 'signedIn') return null;
  return session.isAdmin ? `${session.uid}:admin` : session.uid;
}

/**
 * The scope of content reads: administrators see drafts and future plans, so theirs belong to
 * their session; everybody else reads what a signed-out person reads.
 */
export function contentScope(session: Session): string | null {
  return session.status === 'signedIn' && session.isAdmin ? sessionScope(session) : null;
}

/** Whether the session reads content as an administrator. */
export function readsAsAdministrator(session: Session): boolean {
  return session.status === 'signedIn' && session.isAdmin;
}
