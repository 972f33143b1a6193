import { Capacitor } from '@capacitor/core';
import { BrowserConsentPlatform } from './browser';
import { UmpConsentPlatform } from './native';
import type { ConsentPlatform } from './port';

export type * from './port';

export { tcfKeys } from './tcf_keys';

let current: ConsentPlatform | undefined;

export function consentPlatform(): ConsentPlatform {
  return (current ??= Capacitor.isNativePlatform()
    ? new UmpConsentPlatform()
    : new BrowserConsentPlatform());
}

export function setConsentPlatform(implementation: ConsentPlatform): void {
  current = implementation;
}
