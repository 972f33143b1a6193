import type { Container } from '../core/container';
import { analytics, LocalAnalytics } from '../platform/analytics';
import { crashReporting, LocalCrashReporting } from '../platform/crash_reporting';
import { monitoring } from '../platform/monitoring';
import { LocalRemoteConfig, remoteConfigService } from '../platform/remote_config';
import { secureStore, setSecureStore } from '../platform/secure_store';
import type { RoutePath } from '../route_paths';
import { routerProvider } from './qv_quiz_app';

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
  /** The next `count` writes to the secure store fail, as a full storage quota makes them. */
  failStoreWrites(count: number): void;
  /** Pushes a screen with an extra value of the test's choosing, such as an unknown document kind. */
  openRoute(path: RoutePath, extra: unknown): void;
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
    failStoreWrites: (count) => {
      const store = secureStore();
      let failing = count;
      const fail = <T>(write: () => Promise<T>): Promise<T> => {
        if (failing <= 0) return write();
        failing -= 1;
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      };
      setSecureStore({
        read: (key) => store.read(key),
        write: (key, value) => fail(() => store.write(key, value)),
        delete: (key) => fail(() => store.delete(key)),
        deleteAll: () => fail(() => store.deleteAll()),
        commit: (changes) => fail(() => store.commit(changes)),
      });
    },
    openRoute: (path, extra) => container.read(routerProvider).push(path, extra),
    container,
  };
}
