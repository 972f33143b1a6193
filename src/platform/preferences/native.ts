import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { CapacitorPreferencesStore } from './browser';
import type { PreferencesBackend, PreferencesStore } from './port';
import { appGroup } from '../preferences_group';
import { PluginFailures } from '../native/plugin_failures';

/** The part of @capacitor/preferences this store uses. */
export interface GroupedPreferencesPlugin extends PreferencesBackend {
  configure(options: { group: string }): Promise<void>;
}

/**
 * The app's own plugin (android/app/.../TcfValuesPlugin.java): reads the app's default shared
 * preferences, where the consent SDK writes the IAB TCF values, some of them as integers.
 */
export type TcfValuesPlugin = PreferencesBackend;

export const tcfKeyPrefix = 'IABTCF_';

export { appGroup };
/** On iOS this group is the standard user defaults, unprefixed: where the consent SDK writes. */
export const iosStandardDefaultsGroup = 'NativeStorage';

/**
 * One plugin whose group is a setting of the whole plugin: calls run one after another, each
 * after switching to its group, so the app's keys and the TCF keys never meet.
 */
class GroupedPreferences {
  private configured: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: GroupedPreferencesPlugin) {}

  in(group: string): PreferencesBackend {
    return {
      get: (options) => this.run(group, () => this.plugin.get(options)),
      set: (options) => this.run(group, () => this.plugin.set(options)),
      remove: (options) => this.run(group, () => this.plugin.remove(options)),
    };
  }

  private run<T>(group: string, call: () => Promise<T>): Promise<T> {
    const step = async () => {
      if (this.configured !== group) {
        this.configured = undefined;
        await this.plugin.configure({ group });
        this.configured = group;
      }
      return call();
    };
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Notes the first failure of either backend and passes every failure on. */
function reporting(backend: PreferencesBackend, failures: PluginFailures): PreferencesBackend {
  const noted = <T>(call: Promise<T>) =>
    call.catch((error: unknown) => {
      throw failures.note(error);
    });
  return {
    get: (options) => noted(backend.get(options)),
    set: (options) => noted(backend.set(options)),
    remove: (options) => noted(backend.remove(options)),
  };
}

export interface NativePreferencesOptions {
  platform: 'android' | 'ios';
  plugin?: GroupedPreferencesPlugin;
  tcfPlugin?: TcfValuesPlugin;
  failures?: PluginFailures;
}

/**
 * On a phone: the platform's preferences (Android shared preferences, iOS user defaults) through
 * @capacitor/preferences. The IAB TCF keys live where the phone's consent SDK keeps them: the
 * standard user defaults on iOS, the default shared preferences on Android.
 */
export class NativePreferencesStore implements PreferencesStore {
  private readonly app: PreferencesStore;
  private readonly tcf: PreferencesStore;

  constructor({
    platform,
    plugin = Preferences,
    tcfPlugin = registerPlugin<TcfValuesPlugin>('MirevoTcf'),
    failures = new PluginFailures('preferences'),
  }: NativePreferencesOptions) {
    const grouped = new GroupedPreferences(plugin);
    this.app = new CapacitorPreferencesStore(reporting(grouped.in(appGroup), failures));
    const tcfBackend = platform === 'ios' ? grouped.in(iosStandardDefaultsGroup) : tcfPlugin;
    this.tcf = new CapacitorPreferencesStore(reporting(tcfBackend, failures));
  }

  private storeFor(key: string): PreferencesStore {
    return key.startsWith(tcfKeyPrefix) ? this.tcf : this.app;
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.storeFor(key).getBool(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storeFor(key).setBool(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    return this.storeFor(key).getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.storeFor(key).setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storeFor(key).remove(key);
  }
}
