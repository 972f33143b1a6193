import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { parseLocaleTag, type DeviceLocale, type DevicePlatform } from './port';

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
