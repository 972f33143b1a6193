import { ChangeNotifier } from '../../../core/change_notifier';
import { holder } from '../../../core/container';

/**
 * The consent manager. `initializeConsent` runs the consent flow and answers the error it met,
 * or undefined; `adsReady` gates every ad. Until the consent platform is wired in, the flow
 * has nothing to ask and no ads are requested.
 */
export class AdsManager extends ChangeNotifier {
  adsReady = false;

  /** `forceRefresh`: run again, also after a finished run, without the cached consent state. */
  async initializeConsent(_options: { forceRefresh?: boolean } = {}): Promise<Error | undefined> {
    return undefined;
  }
}

export const adsStateProvider = holder(() => new AdsManager(), { name: 'adsStateProvider' });
