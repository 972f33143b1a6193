import { Capacitor } from '@capacitor/core';
import { BrowserShareSheet } from './browser';
import { NativeShareSheet } from './native';
import type { ShareSheet } from './port';

export * from './port';
export { BrowserShareSheet, type ShareNavigator } from './browser';
export { MemoryShareSheet } from './memory';

let current: ShareSheet | undefined;

/** On phones the system's share sheet; in the browser the Web Share API or the clipboard. */
export function shareSheet(): ShareSheet {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeShareSheet()
    : new BrowserShareSheet());
}

export function setShareSheet(implementation: ShareSheet): void {
  current = implementation;
}
