import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore, StoreChanges } from './port';
import {
  lazyPlugin,
  PluginFailures,
  pluginErrorText,
  type PluginSource,
} from '../native/plugin_failures';

/** The part of the keychain plugin this store uses. */
export type KeychainPlugin = Pick<
  SecureStoragePluginPlugin,
  'get' | 'set' | 'remove' | 'keys' | 'clear'
>;

const keychain = lazyPlugin(async () => ({
  plugin: (await import('capacitor-secure-storage-plugin')).SecureStoragePlugin,
}));

/** Both platforms answer a read of a missing key with this rejection. */
function isMissingItem(error: unknown): boolean {
  return /does not exist/i.test(pluginErrorText(error));
}

/**
 * On a phone: the iOS keychain, or on Android values sealed with a key of the Android Keystore
 * (capacitor-secure-storage-plugin). The plugin has no transactions, so `commit` puts back what
 * it changed when a step fails. A failing plugin rejects, as the browser store does without
 * IndexedDB, and is reported once.
 */
export class KeychainSecureStore implements SecureStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: PluginSource<KeychainPlugin> = keychain,
    private readonly failures = new PluginFailures('secure store'),
  ) {}

  read(key: string): Promise<string | undefined> {
    return this.enqueue((plugin) => this.readNow(plugin, key));
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async (plugin) => {
      await plugin.set({ key, value });
    });
  }

  delete(key: string): Promise<void> {
    return this.commit({ delete: [key] });
  }

  deleteAll(): Promise<void> {
    return this.enqueue(async (plugin) => {
      await plugin.clear();
    });
  }

  commit({ write = {}, delete: deletes = [] }: StoreChanges): Promise<void> {
    return this.enqueue(async (plugin) => {
      const present = new Set((await plugin.keys()).value);
      const touched = [...new Set([...Object.keys(write), ...deletes])];
      const before = new Map<string, string | undefined>();
      for (const key of touched)
        before.set(key, present.has(key) ? await this.readNow(plugin, key) : undefined);
      try {
        for (const [key, value] of Object.entries(write)) await plugin.set({ key, value });
        for (const key of deletes) {
          // A missing key is no error; removing one fails on both platforms.
          if (before.get(key) !== undefined || key in write) await plugin.remove({ key });
        }
      } catch (error) {
        await this.restore(plugin, before);
        throw error;
      }
    });
  }

  private async readNow(plugin: KeychainPlugin, key: string): Promise<string | undefined> {
    try {
      return (await plugin.get({ key })).value;
    } catch (error) {
      if (isMissingItem(error)) return undefined;
      throw error;
    }
  }

  /** Puts every touched key back as it was; a failure here leaves what could not be undone. */
  private async restore(
    plugin: KeychainPlugin,
    before: ReadonlyMap<string, string | undefined>,
  ): Promise<void> {
    for (const [key, value] of before) {
      try {
        if (value === undefined) await plugin.remove({ key });
        else await plugin.set({ key, value });
      } catch {
        // Nothing was there to remove, or the plugin is gone altogether.
      }
    }
  }

  private enqueue<T>(operation: (plugin: KeychainPlugin) => Promise<T>): Promise<T> {
    const step = async () => {
      try {
        return await operation((await this.plugin()).plugin);
      } catch (error) {
        throw this.failures.note(error);
      }
    };
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
