/**
 * Whether a service worker serves this page, so what the page fetches is kept for offline use.
 * Apart from the worker's registration, which needs the build's own plugin module.
 */
export function isOfflineReady(): boolean {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
}
