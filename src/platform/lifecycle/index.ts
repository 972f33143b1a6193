/*
 * Hands out one shared lifecycle source, chosen by platform on first use. Setting another does not
 * move listeners already subscribed to the earlier one.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorLifecycle } from './browser';
import { NativeLifecycle } from './native';
import type { AppLifecycle } from './port';

export * from './port';
export { CapacitorLifecycle } from './browser';

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeLifecycle()
    : new CapacitorLifecycle());
}

export function setAppLifecycle(implementation: AppLifecycle): void {
  current = implementation;
}
