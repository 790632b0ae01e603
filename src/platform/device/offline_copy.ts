import { logger } from '../../logging/logger';

/** What the page shows that the worker did not see fetched, as it took over later: its pictures. */
function picturesShown(): string[] {
  return [...document.images].map((image) => image.currentSrc).filter((source) => source.startsWith(location.origin) || source.startsWith('https:'));
}

/** Looks for a newer export now, so that the next load is that one. */
function lookForNewerExport(): void {
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration?.update())
    .catch((error: unknown) => logger.warn('Could not look for a newer version of the app:', error));
}

/**
 * Registers the web export's service worker (`sw.js`, made by scripts/service_worker.ts), which
 * keeps the app's files for offline use and starts the next visit from them, and hands it the
 * pictures shown before it took over. Back online, it looks for a newer export at once.
 * Development builds have none.
 */
export function keepOfflineCopy(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Apart from the registration, which a start offline may fail while the copy kept before serves.
  window.addEventListener('online', lookForNewerExport);
  navigator.serviceWorker.register('/sw.js').then(
    () =>
      void navigator.serviceWorker.ready.then((ready) =>
        ready.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: picturesShown() } }),
      ),
    (error: unknown) => {
      if (navigator.serviceWorker.controller === null) logger.warn('The app could not be kept for offline use:', error);
    },
  );
}
