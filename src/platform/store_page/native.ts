import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { StorePage } from './port';
import { lazyPlugin, PluginFailures, type PluginSource } from '../native/plugin_failures';

/** The part of the app review plugin this page uses. */
export type StorePlugin = Pick<AppReviewPlugin, 'openAppStore'>;

const appReview = lazyPlugin(async () => ({
  plugin: (await import('@capawesome/capacitor-app-review')).AppReview,
}));

/**
 * On a phone: the store's own page for `storeIdentifier` (Play Store, App Store), as the
 * browser build opens its listing. The player has already chosen to rate in the app's own
 * dialog, so the in-app review sheet is not asked for: both stores limit how often it shows
 * and say nothing when it does not, and when it shows it asks for stars a second time. A page
 * that cannot open is reported once and the prompt goes on.
 */
export class NativeStorePage implements StorePage {
  constructor(
    private readonly plugin: PluginSource<StorePlugin> = appReview,
    private readonly failures = new PluginFailures('rating prompt'),
  ) {}

  async open(storeIdentifier: string): Promise<void> {
    await this.failures.orElse(
      async () => (await this.plugin()).plugin.openAppStore({ appId: storeIdentifier }),
      undefined,
    );
  }
}
