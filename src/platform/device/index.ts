/*
 * Picks the phone's or the browser's device adapter on first use and keeps it; calling `setDevice`
 * earlier means neither gets built.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserDevice } from './browser';
import { NativeDevice } from './native';
import type { DevicePlatform } from './port';

export * from './port';
export { BrowserDevice } from './browser';

let current: DevicePlatform | undefined;

export function device(): DevicePlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeDevice() : new BrowserDevice());
}

export function setDevice(implementation: DevicePlatform): void {
  current = implementation;
}
