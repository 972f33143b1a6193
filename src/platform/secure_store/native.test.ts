/*
 * Runs the keychain store over an in-memory plugin and checks what the store returns, what the
 * plugin then holds and which failures were reported. `storeOver` joins a fake to a recorder of
 * failures, so a test can look at both sides of a call. Setting `failSetOf` or replacing `keys` on
 * the fake brings a failure or a delay at a chosen step. The last two tests do without the fake:
 * there the plugin is missing or its loading rejects.
 */
import { describe, expect, it } from 'vitest';
import { KeychainSecureStore, type KeychainPlugin } from './native';
import { pluginAtHand } from '../native/plugin_failures';
import { missingPlugin, recordedFailures } from '../native/plugin_fakes';

/** Behaves like the keychain plugin: a missing key rejects `get` and `remove`. */
class FakeKeychain implements KeychainPlugin {
  readonly values = new Map<string, string>();
  /** Makes `set` of this key fail, as a full or locked keychain would. */
  failSetOf: string | undefined;

  get({ key }: { key: string }) {
    const value = this.values.get(key);
    // The wording matters: the store reads a rejection as an absent key only if its text says
    // "does not exist". Comparing with undefined keeps an empty text a value.
    return value === undefined
      ? Promise.reject(new Error('Item with given key does not exist'))
      : Promise.resolve({ value });
  }
  set({ key, value }: { key: string; value: string }) {
    if (key === this.failSetOf) return Promise.reject(new Error('errSecInteractionNotAllowed'));
    this.values.set(key, value);
    return Promise.resolve({ value: true });
  }
  remove({ key }: { key: string }) {
    // `Map.delete` returns false for an absent key, so one call both removes and detects a missing
    // key.
    if (!this.values.delete(key)) return Promise.reject(new Error('Remove failed'));
    return Promise.resolve({ value: true });
  }
  keys() {
    return Promise.resolve({ value: [...this.values.keys()] });
  }
  clear() {
    this.values.clear();
    return Promise.resolve({ value: true });
  }
}

function storeOver(keychain: KeychainPlugin) {
  const { failures, reports } = recordedFailures('secure store');
  return { store: new KeychainSecureStore(pluginAtHand(keychain), failures), reports };
}

describe('KeychainSecureStore', () => {
  it('reads a missing key as absent and deletes a missing key without error', async () => {
    const keychain = new FakeKeychain();
    const { store, reports } = storeOver(keychain);
    expect(await store.read('game_index')).toBeUndefined();
    await store.delete('game_index');
    // `figure` is neither listed by `keys` nor written here, so the commit skips `remove`, which
    // the fake would reject.
    await store.commit({ write: { points: '12' }, delete: ['figure'] });
    expect(Object.fromEntries(keychain.values)).toEqual({ points: '12' });
    expect(reports).toEqual([]);
  });

  it('writes, overwrites, deletes and clears', async () => {
    const keychain = new FakeKeychain();
    const { store } = storeOver(keychain);
    await store.write('points', '3');
    await store.write('points', '4');
    await store.commit({ write: { transfer: '[]' }, delete: ['points'] });
    expect(Object.fromEntries(keychain.values)).toEqual({ transfer: '[]' });
    // An empty text is a value, not an absent one.
    await store.write('figure', '');
    expect(await store.read('figure')).toBe('');
    await store.deleteAll();
    expect(keychain.values.size).toBe(0);
  });

  it('puts every touched key back when a step of a commit fails', async () => {
    const keychain = new FakeKeychain();
    keychain.values.set('points', '7');
    keychain.values.set('figure', '[1]');
    keychain.failSetOf = 'game_index';
    const { store, reports } = storeOver(keychain);
    await expect(
      store.commit({
        write: { points: '9', transfer: '[2]', game_index: '3' },
        delete: ['figure'],
      }),
    ).rejects.toThrow('errSecInteractionNotAllowed');
    // `points` became 9 and `transfer` was added before `game_index` failed, so the deletes never
    // ran. Restoring sets `points` to 7 and `figure` to [1] and removes `transfer`; removing the
    // unwritten `game_index` rejects, which the restore ignores.
    expect(Object.fromEntries(keychain.values)).toEqual({ points: '7', figure: '[1]' });
    expect(reports).toHaveLength(1);
  });

  it('runs operations in call order, so a read sees the commit called before it', async () => {
    const keychain = new FakeKeychain();
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound before the method is replaced, so the stalled version can still call the original on
    // this fake.
    const keys = keychain.keys.bind(keychain);
    // The commit stalls on its first plugin call while the read is already waiting.
    keychain.keys = async () => {
      await gate;
      return keys();
    };
    const { store } = storeOver(keychain);
    const commit = store.commit({ write: { points: '5' } });
    // Called while the commit is still held at the gate; a read that did not queue would find no
    // `points` and give undefined.
    const read = store.read('points');
    open();
    await commit;
    expect(await read).toBe('5');
  });

  it('rejects every call when the plugin is missing, and reports that once', async () => {
    const { failures, reports } = recordedFailures('secure store');
    const missing = missingPlugin<KeychainPlugin>('SecureStoragePlugin');
    const store = new KeychainSecureStore(pluginAtHand(missing), failures);
    await expect(store.read('points')).rejects.toThrow(/secure store: .*not implemented/);
    await expect(store.write('points', '1')).rejects.toThrow(/not implemented/);
    await expect(store.commit({ delete: ['figure'] })).rejects.toThrow(/not implemented/);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.facility).toBe('secure store');
  });

  it('treats a plugin module that cannot load like a missing plugin', async () => {
    const { failures, reports } = recordedFailures();
    // Here the source itself rejects, before the store has a plugin to call.
    const store = new KeychainSecureStore(
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      failures,
    );
    await expect(store.read('points')).rejects.toThrow('dynamically imported');
    expect(reports).toHaveLength(1);
  });
});
