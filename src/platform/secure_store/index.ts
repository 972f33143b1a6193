/*
 * Hands out one store for the whole app, picked by platform on the first `secureStore` call and
 * kept from then on.
 */
import { Capacitor } from '@capacitor/core';
import { IndexedDbSecureStore } from './browser';
import { KeychainSecureStore } from './native';
import type { SecureStore } from './port';

export * from './port';
export { IndexedDbSecureStore, type IndexedDbSecureStoreOptions } from './browser';
export { MemorySecureStore } from './memory';

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  return (current ??= Capacitor.isNativePlatform()
    ? new KeychainSecureStore()
    : new IndexedDbSecureStore());
}

/**
 * Callers that already hold the earlier store keep it; later `secureStore` calls return this one.
 */
export function setSecureStore(implementation: SecureStore): void {
  current = implementation;
}
