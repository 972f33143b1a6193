import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';

/** Which moment asks for a rating: after a good game, or from the start menu. */
export type RatingPrompt = 'game' | 'menu';

/**
 * The store-rating prompt. Counting app starts and showing the prompt are done by the rating
 * component, which this holder drives; until it is wired in, there is nothing to count or show.
 */
export class RateAppProvider extends ChangeNotifier {
  readonly gamePrompt: RatingPrompt = 'game';
  readonly menuPrompt: RatingPrompt = 'menu';

  async rateAppStartup(): Promise<void> {}

  async rateAppInit(_prompt: RatingPrompt, _gamePoints?: number): Promise<void> {}

  async resetRateApp(): Promise<void> {}
}

export const rateAppProvider = holder(() => new RateAppProvider(), { name: 'RateAppProvider' });
