import type { Container } from '../core/container';
import { analytics, LocalAnalytics } from '../platform/analytics';
import { crashReporting, LocalCrashReporting } from '../platform/crash_reporting';
import { monitoring } from '../platform/monitoring';
import { LocalRemoteConfig, remoteConfigService } from '../platform/remote_config';

/**
 * What the browser tests may use in a test build: the in-memory logs of the reporting
 * services, and a stand-in for the remote-configuration service publishing new values.
 */
export interface TestHooks {
  analyticsEvents(): unknown[];
  crashReports(): unknown[];
  monitoringEvents(): unknown[];
  /** Stands in for values published on the remote-configuration service (a live update). */
  publishRemoteConfig(values: Record<string, string>): void;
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
    publishRemoteConfig: (values) => {
      const service = remoteConfigService();
      if (service instanceof LocalRemoteConfig) service.publish(values);
    },
    container,
  };
}
