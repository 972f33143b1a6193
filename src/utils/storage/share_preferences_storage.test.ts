/*
 * Checks that the handle is cached for as long as the current store object stays the same, and is
 * replaced after a swap.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStore } from '../../platform/preferences';
import { SharePreferencesStorage } from './share_preferences_storage';

describe('SharePreferencesStorage', () => {
  it('gives the same handle on every call, and the new store after a swap', async () => {
    const first = new MemoryPreferencesStore();
    setPreferencesStore(first);
    const handle = SharePreferencesStorage.getInstance();
    // Compares the promises themselves, so a new promise for the same store would fail here.
    expect(SharePreferencesStorage.getInstance()).toBe(handle);
    expect(await handle).toBe(first);

    const second = new MemoryPreferencesStore();
    setPreferencesStore(second);
    expect(await SharePreferencesStorage.getInstance()).toBe(second);
  });
});
