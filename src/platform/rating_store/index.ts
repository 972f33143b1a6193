/*
 * Re-exports the store's parts and holds one shared store, built on the first `ratingStore()` call
 * unless `setRatingStore` has already put one in place.
 */
import { LocalStorageRatingStore } from './browser';
import type { RatingStore } from './port';

export * from './port';
export { LocalStorageRatingStore, type StorageBackend } from './browser';
export { MemoryRatingStore } from './memory';

let current: RatingStore | undefined;

export function ratingStore(): RatingStore {
  return (current ??= new LocalStorageRatingStore());
}

export function setRatingStore(implementation: RatingStore): void {
  current = implementation;
}
