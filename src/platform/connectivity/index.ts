/*
 * Chooses the connectivity monitor by platform on the first request and shares that instance
 * afterwards, unless one was set.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity } from './browser';
import { NativeConnectivity } from './native';
import type { ConnectivityMonitor } from './port';

export * from './port';
export { CapacitorConnectivity } from './browser';
export { MemoryConnectivity } from './memory';

let current: ConnectivityMonitor | undefined;

export function connectivityMonitor(): ConnectivityMonitor {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeConnectivity()
    : new CapacitorConnectivity());
}

/**
 * Takes effect from the next connectivityMonitor() call; subscriptions already made stay with the
 * earlier monitor.
 */
export function setConnectivityMonitor(implementation: ConnectivityMonitor): void {
  current = implementation;
}
