import { holder } from '../../../core/container';

export interface InterstitialCallbacks {
  onClosed: () => void;
  onUnavailable: () => void;
}

/**
 * The interstitial ad at the end of a game: preloaded while the game runs, shown when it
 * ends. Until the ads service is wired in, none is ever available.
 */
export class InterstitialManager {
  prepare(): void {}

  showIfAvailable({ onUnavailable }: InterstitialCallbacks): void {
    onUnavailable();
  }
}

export const interstitialManagerProvider = holder(() => new InterstitialManager(), {
  name: 'InterstitialManager',
});
