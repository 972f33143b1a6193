import { settings } from '../../settings';
import type { StorePage } from './port';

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
