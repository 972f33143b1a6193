/*
 * Hands out one shared preferences store, made on the first request and kept until another is set;
 * setting one before that request skips the platform choice.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesStore } from './browser';
import { NativePreferencesStore } from './native';
import type { PreferencesStore } from './port';

export * from './port';
export { CapacitorPreferencesStore } from './browser';
export { MemoryPreferencesStore } from './memory';

let current: PreferencesStore | undefined;

export function preferencesStore(): PreferencesStore {
  // Any native platform other than 'ios' is treated as Android.
  return (current ??= Capacitor.isNativePlatform()
    ? new NativePreferencesStore({
        platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
      })
    : new CapacitorPreferencesStore());
}

export function setPreferencesStore(implementation: PreferencesStore): void {
  current = implementation;
}
