import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { waitingVersionReport } from '../app_update';

/**
 * Installs the service worker that keeps the build and the packed data for offline use. The
 * phone shells carry the build themselves, and a worker there would keep serving the old
 * build after an app update. A new version that the worker finds waits (see `app_update/`).
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  const report = waitingVersionReport();
  const apply = registerSW({
    immediate: true,
    onNeedRefresh: () => report.found(() => apply(true)),
    onNeedReload: () => report.tookOver(),
  });
}
