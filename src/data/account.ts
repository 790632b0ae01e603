import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useAppServices } from '../app_services';

/**
 * Who was signed in when the screen last loaded. `load` counts the screen's loads: 0 on mounting,
 * one more on each reload. Reads scoped to the account are keyed by `uid` and read again on a reload.
 */
export type AccountSnapshot =
  | { readonly status: 'waiting' }
  | { readonly status: 'known'; readonly uid: string | null; readonly load: number };

/**
 * The account a screen reads for: the authentication stream's first answer when the screen mounts,
 * the account signed in at that moment on each `reload`. Sign-ins and sign-outs in between leave it
 * alone: the screens that care reload on the occasions they name.
 */
export function useAccountSnapshot(): { account: AccountSnapshot; reload: () => void } {
  const { authentication } = useAppServices();
  const [account, setAccount] = useState<AccountSnapshot>({ status: 'waiting' });

  useEffect(() => {
    let mounted = true;
    void authentication.firstAuthState().then((user) => {
      if (mounted) setAccount((current) => (current.status === 'waiting' ? { status: 'known', uid: user?.uid ?? null, load: 0 } : current));
    });
    return () => {
      mounted = false;
    };
  }, [authentication]);

  // By the time a screen reloads, the stream has answered, so the current account is known.
  const reload = useCallback(() => {
    const uid = authentication.user?.uid ?? null;
    setAccount((current) => ({ status: 'known', uid, load: current.status === 'known' ? current.load + 1 : 0 }));
  }, [authentication]);
  return { account, reload };
}

/**
 * Runs `readAgain` on each reload of the screen, after the reads have moved to the reloaded
 * account: a read whose key did not change is read again too.
 */
export function useReadAgainOnReload(account: AccountSnapshot, readAgain: () => void): void {
  const load = account.status === 'known' ? account.load : 0;
  const onReload = useEffectEvent(readAgain);
  useEffect(() => {
    if (load > 0) onReload();
  }, [load]);
}
