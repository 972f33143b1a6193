import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the service worker that keeps the build and the packed data for offline use. The
 * phone shells carry the build themselves, and a worker there would keep serving the old
 * build after an app update.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  registerSW({ immediate: true });
}
