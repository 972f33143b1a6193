import { ChangeNotifier } from '../../../core/change_notifier';
import { holder } from '../../../core/container';

/** The one banner that the game screens share; reset when a game is left or restarted. */
export class DefaultBannerSession extends ChangeNotifier {
  _reset(): void {
    this.notify();
  }
}

export const defaultBannerSessionProvider = holder(() => new DefaultBannerSession(), {
  name: 'DefaultBannerSession',
});
