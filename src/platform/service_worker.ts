import { registerSW } from 'virtual:pwa-register';

/** Installs the service worker that keeps the build and the packed data for offline use. */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
