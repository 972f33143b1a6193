import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { NativeDevice } from './native';

/**
 * Small facilities of the device: package information, locale, orientation, system bars and
 * the cloud-services core. On the web, where a facility is missing, the call does nothing or
 * answers what a browser can know.
 */
export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
}

export interface DevicePlatform {
  /** The version name of the installed app, or undefined where the platform has none. */
  packageVersion(): Promise<string | undefined>;
  locale(): DeviceLocale;
  lockPortrait(): Promise<void>;
  setSystemBars(mode: 'immersive' | 'edgeToEdge'): Promise<void>;
  initializeCloudCore(): Promise<void>;
}

export function parseLocaleTag(tag: string): DeviceLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const languageCode = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

export class BrowserDevice implements DevicePlatform {
  async packageVersion(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    return (await App.getInfo()).version;
  }

  locale(): DeviceLocale {
    return parseLocaleTag(navigator.language || 'de');
  }

  async lockPortrait(): Promise<void> {
    // Browsers allow the lock only in fullscreen or installed apps; elsewhere the layout keeps portrait.
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  async setSystemBars(mode: 'immersive' | 'edgeToEdge'): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await (mode === 'immersive' ? StatusBar.hide() : StatusBar.show());
  }

  async initializeCloudCore(): Promise<void> {
    // The browser build talks to no cloud core; the services record locally.
  }
}

let current: DevicePlatform | undefined;

export function device(): DevicePlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeDevice() : new BrowserDevice());
}

export function setDevice(implementation: DevicePlatform): void {
  current = implementation;
}
