import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { NativeStorePage } from './native';

/** The app's page in the app store, where the user leaves a rating. */
export interface StorePage {
  /** Shows the listing of `storeIdentifier`. Whether it opened is not reported. */
  open(storeIdentifier: string): Promise<void>;
}

/** The store identifier of the platform the app runs on. */
export function platformStoreIdentifier(): string {
  return Capacitor.getPlatform() === 'ios' ? settings.storeIdIos : settings.storeIdAndroid;
}

type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * In the browser: the listing page in a new tab, which gets no handle back to the app. The
 * page is a setting, so the identifier only serves the phone side.
 */
export class BrowserStorePage implements StorePage {
  constructor(
    private readonly pageUrl: string = settings.storePageUrl,
    private readonly openWindow: WindowOpener = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  open(_storeIdentifier: string): Promise<void> {
    this.openWindow(this.pageUrl, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

/** For unit tests: remembers what it was asked to open. */
export class MemoryStorePage implements StorePage {
  readonly opened: string[] = [];

  open(storeIdentifier: string): Promise<void> {
    this.opened.push(storeIdentifier);
    return Promise.resolve();
  }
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
