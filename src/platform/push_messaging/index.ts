import { Capacitor } from '@capacitor/core';
import { BrowserPushMessaging } from './browser';
import { NativePushMessaging } from './native';
import type { PushMessaging } from './port';

export * from './port';
export { BrowserPushMessaging } from './browser';
export { MemoryPushMessaging } from './memory';

let current: PushMessaging | undefined;

/** Created early at start-up, so the launch address is read before the router rewrites it. */
export function pushMessaging(): PushMessaging {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativePushMessaging()
    : new BrowserPushMessaging());
}

export function setPushMessaging(implementation: PushMessaging): void {
  current = implementation;
}
