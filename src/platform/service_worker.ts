import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Runs `task` once the page has loaded and the browser is idle: work that the start page does
 * not need (prefetching, the offline copy) stays out of its loading.
 */
export function afterStartIsInteractive(task: () => void): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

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
