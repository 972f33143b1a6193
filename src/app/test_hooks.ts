import type { Container } from '../core/container';
import { analytics, LocalAnalytics } from '../platform/analytics';
import { crashReporting, LocalCrashReporting } from '../platform/crash_reporting';
import { monitoring } from '../platform/monitoring';
import { LocalRemoteConfig, remoteConfigService } from '../platform/remote_config';
import { secureStore, setSecureStore } from '../platform/secure_store';
import { tabChannel } from '../platform/tab_channel';
import { tabLock } from '../platform/tab_lock';
import type { RoutePath } from '../route_paths';
import { savedGameSyncProvider } from './features/playing/saved_game_sync';
import { routerProvider } from './qv_quiz_app';

/**
 * What the browser tests may use in a test build: the in-memory logs of the reporting
 * services, a stand-in for the remote-configuration service publishing new values, and the
 * cross-tab lock and channel.
 */
export interface TestHooks {
  analyticsEvents(): unknown[];
  crashReports(): unknown[];
  monitoringEvents(): unknown[];
  /** Stands in for values published on the remote-configuration service (a live update). */
  publishRemoteConfig(values: Record<string, string>): void;
  /** The next `count` writes to the secure store fail, as a full storage quota makes them. */
  failStoreWrites(count: number): void;
  /** Every write to the secure store from now on waits `ms` first, as on a slow phone. */
  slowStoreWrites(ms: number): void;
  /** Pushes a screen with an extra value of the test's choosing, such as an unknown document kind. */
  openRoute(path: RoutePath, extra: unknown): void;
  /** The cross-tab lock and channel the stores use, for browser tests with several tabs. */
  tabs: {
    /** Holds the lock `name` for `ms`; answers when this tab held it (epoch milliseconds). */
    hold(name: string, ms: number): Promise<{ from: number; to: number }>;
    /** Tells the other tabs that the saved game changed. */
    postSavedGameChanged(): void;
    /** How many such messages from other tabs this tab's saved-game follower heard. */
    heard(): number;
  };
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
    slowStoreWrites: (ms) => {
      const store = secureStore();
      const later = <T>(write: () => Promise<T>): Promise<T> =>
        new Promise((resolve) => setTimeout(resolve, ms)).then(write);
      setSecureStore({
        read: (key) => store.read(key),
        write: (key, value) => later(() => store.write(key, value)),
        delete: (key) => later(() => store.delete(key)),
        deleteAll: () => later(() => store.deleteAll()),
        commit: (changes) => later(() => store.commit(changes)),
      });
    },
    openRoute: (path, extra) => container.read(routerProvider).push(path, extra),
    tabs: {
      hold: (name, ms) =>
        tabLock().exclusive(name, async () => {
          const from = Date.now();
          await new Promise((resolve) => setTimeout(resolve, ms));
          return { from, to: Date.now() };
        }),
      postSavedGameChanged: () => tabChannel().post({ kind: 'saved-game-changed' }),
      heard: () => container.read(savedGameSyncProvider).changesElsewhere,
    },
    container,
  };
}
