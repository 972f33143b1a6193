import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { BrowserStorePage } from './browser';
import { NativeStorePage } from './native';
import type { StorePage } from './port';

export * from './port';
export { BrowserStorePage } from './browser';
export { MemoryStorePage } from './memory';

/** The store identifier of the platform the app runs on. */
export function platformStoreIdentifier(): string {
  return Capacitor.getPlatform() === 'ios' ? settings.storeIdIos : settings.storeIdAndroid;
}

let current: StorePage | undefined;

/** On phones the store's page for the app; in the browser the listing page. */
export function storePage(): StorePage {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeStorePage()
    : new BrowserStorePage());
}

export function setStorePage(implementation: StorePage): void {
  current = implementation;
}
