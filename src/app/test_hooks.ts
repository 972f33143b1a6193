import type { Container } from '../core/container';
import { analytics, LocalAnalytics } from '../platform/analytics';
import { crashReporting, LocalCrashReporting } from '../platform/crash_reporting';
import { monitoring } from '../platform/monitoring';

/**
 * What the browser tests may read in a test build: the in-memory logs of the reporting
 * services. Nothing here changes what the app does.
 */
export interface TestHooks {
  analyticsEvents(): unknown[];
  crashReports(): unknown[];
  monitoringEvents(): unknown[];
  container: Container;
}

declare global {
  interface Window {
    mirevoTestHooks?: TestHooks;
  }
}

export function installTestHooks(container: Container): void {
  const events = analytics();
  const crashes = crashReporting();
  window.mirevoTestHooks = {
    analyticsEvents: () => (events instanceof LocalAnalytics ? [...events.events] : []),
    crashReports: () => (crashes instanceof LocalCrashReporting ? [...crashes.reports] : []),
    monitoringEvents: () => [...monitoring().events],
    container,
  };
}
