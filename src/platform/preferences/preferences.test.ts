/*
 * Runs one set of checks against two stores, the one over a Capacitor-style backend and the
 * in-memory one, so both must keep the same contract for booleans, texts and absent keys. Each
 * test calls its row's factory for a fresh store, so no value passes from one test to the next. A
 * last check covers the module-wide accessor.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorPreferencesStore,
  MemoryPreferencesStore,
  preferencesStore,
  setPreferencesStore,
  type PreferencesBackend,
  type PreferencesStore,
} from './index';

/** Stands in for the Capacitor plugin, which answers null for a missing key. */
class MapBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  get({ key }: { key: string }) {
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }
  set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove({ key }: { key: string }) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

describe.each<[string, () => PreferencesStore]>([
  ['CapacitorPreferencesStore', () => new CapacitorPreferencesStore(new MapBackend())],
  ['MemoryPreferencesStore', () => new MemoryPreferencesStore()],
])('%s', (_name, make) => {
  it('round-trips booleans and texts, and reads missing keys as absent', async () => {
    const store = make();
    expect(await store.getBool('tracking')).toBeUndefined();
    await store.setBool('tracking', false);
    expect(await store.getBool('tracking')).toBe(false);
    await store.setBool('tracking', true);
    expect(await store.getBool('tracking')).toBe(true);
    await store.setString('launches', '3');
    expect(await store.getString('launches')).toBe('3');
    await store.remove('tracking');
    // Removing a key that is already gone must resolve as well, so callers need no check
    // beforehand.
    await store.remove('tracking');
    expect(await store.getBool('tracking')).toBeUndefined();
  });

  // Only the exact lower-case texts "true" and "false" are booleans; "TRUE" and "1" give
  // undefined, not true.
  it.each(['', 'yes', '1', 'TRUE'])('reads the text %j as no boolean', async (text) => {
    const store = make();
    await store.setString('tracking', text);
    expect(await store.getBool('tracking')).toBeUndefined();
  });
});

describe('preferencesStore accessor', () => {
  it('gives the swapped implementation', () => {
    const memory = new MemoryPreferencesStore();
    setPreferencesStore(memory);
    // `toBe` compares identity: the accessor must hand back this very object, not a copy or a
    // wrapper.
    expect(preferencesStore()).toBe(memory);
  });
});
