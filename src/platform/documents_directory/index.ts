/*
 * Picks one documents directory on first use and hands out the same one until it is replaced:
 * native on a phone, the browser's private file system where it exists, memory otherwise.
 */
import { Capacitor } from '@capacitor/core';
import { OriginPrivateDocumentsDirectory } from './browser';
import { MemoryDocumentsDirectory } from './memory';
import { NativeDocumentsDirectory } from './native';
import type { DocumentsDirectory } from './port';

export * from './port';
export { OriginPrivateDocumentsDirectory } from './browser';
export { MemoryDocumentsDirectory } from './memory';

let current: DocumentsDirectory | undefined;

export function documentsDirectory(): DocumentsDirectory {
  if (current) return current;
  if (Capacitor.isNativePlatform()) return (current = new NativeDocumentsDirectory());
  // Outside a browser `navigator` may be undeclared, and `typeof` tests for that without throwing.
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  current =
    typeof storage?.getDirectory === 'function'
      ? new OriginPrivateDocumentsDirectory(() => storage.getDirectory())
      : new MemoryDocumentsDirectory();
  return current;
}

export function setDocumentsDirectory(implementation: DocumentsDirectory): void {
  current = implementation;
}
