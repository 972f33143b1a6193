import { App } from '@capacitor/app';
import { SystemBars } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { parseLocaleTag, type DeviceLocale, type DevicePlatform } from './port';
import { PluginFailures, settledWithin, startupWaitMs } from '../native/plugin_failures';

/** The plugin calls this adapter makes. */
export interface DevicePlugins {
  appInfo(): Promise<{ version: string }>;
  languageTag(): Promise<{ value: string }>;
  lockPortrait(): Promise<void>;
  /** Both bars, status and navigation: the immersive mode. */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
}

const capacitorPlugins: DevicePlugins = {
  appInfo: () => App.getInfo(),
  languageTag: () => Device.getLanguageTag(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  hideSystemBars: () => SystemBars.hide(),
  showSystemBars: () => SystemBars.show(),
};

/**
 * On a phone: the installed package's version, the system locale (read once at start, before
 * the first screen asks for it), the orientation lock and the system bars (immersive hides the
 * status and the navigation bar, edge-to-edge shows them over the page). A plugin that fails
 * is reported once and the call does what the browser's does without it: nothing.
 */
export class NativeDevice implements DevicePlatform {
  private systemLocale: DeviceLocale | undefined;
  private readonly localeRead: Promise<void>;

  constructor(
    private readonly plugins: DevicePlugins = capacitorPlugins,
    private readonly fallbackTag: () => string = () => navigator.language || 'de',
    private readonly failures = new PluginFailures('device'),
  ) {
    this.localeRead = this.failures.orElse(async () => {
      this.systemLocale = parseLocaleTag((await plugins.languageTag()).value);
    }, undefined);
  }

  packageVersion(): Promise<string | undefined> {
    return this.failures.orElse(async () => (await this.plugins.appInfo()).version, undefined);
  }

  /** The system's locale; the web view's language until it has been read. */
  locale(): DeviceLocale {
    return this.systemLocale ?? parseLocaleTag(this.fallbackTag());
  }

  lockPortrait(): Promise<void> {
    return this.failures.orElse(() => this.plugins.lockPortrait(), undefined);
  }

  setSystemBars(mode: 'immersive' | 'edgeToEdge'): Promise<void> {
    return this.failures.orElse(
      () => (mode === 'immersive' ? this.plugins.hideSystemBars() : this.plugins.showSystemBars()),
      undefined,
    );
  }

  /**
   * Start-up awaits this before the first screen, so `locale()` answers the system's; a plugin
   * that does not answer holds it up for `startupWaitMs` at most.
   */
  initializeCloudCore(): Promise<void> {
    return settledWithin(this.localeRead, startupWaitMs);
  }
}
