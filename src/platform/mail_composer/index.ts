/*
 * Shares one mail composer, chosen by platform on first use and kept until another is set, and
 * gathers the folder's public names, among them the link helpers and the in-memory composer for
 * tests.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserMailComposer } from './browser';
import { NativeMailComposer } from './native';
import type { MailComposer } from './port';

export * from './port';
export { BrowserMailComposer, followLink, mailMessageOf, mailtoUrl } from './browser';
export { MemoryMailComposer } from './memory';

let current: MailComposer | undefined;

/** On phones the system's mail composer; in the browser a mailto: address. */
export function mailComposer(): MailComposer {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeMailComposer()
    : new BrowserMailComposer());
}

export function setMailComposer(implementation: MailComposer): void {
  current = implementation;
}
