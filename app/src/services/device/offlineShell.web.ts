import { logger } from '@/core/config/logger';

/**
 * Lets the browser keep the app's own files for a start without a network (`public/offline-shell.js`),
 * then names the files this page fetched before the worker took it over. Exported builds only: a
 * development server's files change at every edit.
 */
export function keepAppForOffline(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/offline-shell.js')
    .then(async (registration) => {
      const worker = registration.active ?? (await navigator.serviceWorker.ready).active;
      const keep = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === window.location.origin)
        .map((url) => url.pathname);
      worker?.postMessage({ keep });
    })
    .catch((error: unknown) => logger.debug(`Copie hors connexion non installée: ${String(error)}`));
}
