import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { StorePage } from '../store_page';
import { lazyPlugin, PluginFailures, type PluginSource } from './plugin_failures';

/** The part of the in-app review plugin this page uses. */
export type ReviewPlugin = Pick<AppReviewPlugin, 'requestReview' | 'openAppStore'>;

const appReview = lazyPlugin(async () => ({
  plugin: (await import('@capawesome/capacitor-app-review')).AppReview,
}));

/**
 * On a phone: the platform's in-app review sheet (Play In-App Review, StoreKit). Where the sheet
 * cannot be shown (an app not installed from the store, a plugin missing) the store's own page
 * for `storeIdentifier` opens instead; when that fails too, nothing happens. Either way the
 * first failure is reported once and the prompt goes on.
 */
export class InAppReviewStorePage implements StorePage {
  constructor(
    private readonly plugin: PluginSource<ReviewPlugin> = appReview,
    private readonly failures = new PluginFailures('rating prompt'),
  ) {}

  async open(storeIdentifier: string): Promise<void> {
    try {
      await (await this.plugin()).plugin.requestReview();
      return;
    } catch (error) {
      this.failures.note(error);
    }
    await this.failures.orElse(
      async () => (await this.plugin()).plugin.openAppStore({ appId: storeIdentifier }),
      undefined,
    );
  }
}
