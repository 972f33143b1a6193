/*
 * Chooses the push implementation by platform on the first `webPush()` call and keeps it; one
 * given to `setWebPush` beforehand skips that choice.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserWebPush } from './browser';
import { NoWebPush } from './native';
import type { WebPush } from './port';

export * from './port';
export { BrowserWebPush } from './browser';
export { MemoryWebPush } from './memory';

let current: WebPush | undefined;

export function webPush(): WebPush {
  return (current ??= Capacitor.isNativePlatform() ? new NoWebPush() : new BrowserWebPush());
}

export function setWebPush(implementation: WebPush): void {
  current = implementation;
}
