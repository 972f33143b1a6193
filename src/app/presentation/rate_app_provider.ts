import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';

/**
 * The store-rating prompt. Counting app starts and showing the prompt are done by the rating
 * component, which this holder drives; until it is wired in, start-up has nothing to count.
 */
export class RateAppProvider extends ChangeNotifier {
  async rateAppStartup(): Promise<void> {}
}

export const rateAppProvider = holder(() => new RateAppProvider(), { name: 'RateAppProvider' });
