import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import { analytics } from '#/platform/analytics';
import { SharePreferencesStorage } from '#/utils/storage/share_preferences_storage';
import { StorageKeys } from '#/utils/storage/storage_keys';

/** Start-of-game and app-wide switches: a new game requested, the start menu, tracking. */
export class StartGameProvider extends ChangeNotifier {
  startedNewGame = false;
  menuOpen = false;
  tracking = true;

  async startNewGame(): Promise<void> {
    this.startedNewGame = true;
  }

  startingNewGame(): void {
    this.startedNewGame = true;
    this.notify();
  }

  async startNewGameOff(): Promise<void> {
    this.startedNewGame = false;
  }

  startingNewGameOff(): void {
    this.startedNewGame = false;
    this.notify();
  }

  menuPressed(): void {
    this.menuOpen = !this.menuOpen;
    this.notify();
  }

  updateTracking(): void {
    this.updateTrackingByValue(!this.tracking);
  }

  updateTrackingByValue(flag: boolean): void {
    this.tracking = flag;
    void analytics().setAnalyticsCollectionEnabled(flag);
    this.notify();
  }

  /** Applies the stored tracking switch; on the first start stores it as on. */
  async initSharedPrefereces(): Promise<void> {
    const preferences = await SharePreferencesStorage.getInstance();
    const stored = await preferences.getBool(StorageKeys.tracking);
    if (stored === undefined) {
      await preferences.setBool(StorageKeys.tracking, true);
    } else {
      this.updateTrackingByValue(stored);
    }
  }
}

/** The stored tracking switch; undefined until the first start has stored it. */
async function storedTracking(): Promise<boolean | undefined> {
  const preferences = await SharePreferencesStorage.getInstance();
  return preferences.getBool(StorageKeys.tracking);
}

/**
 * Called once at start-up, before anything can log: analytics holds its events until the
 * stored tracking switch is read, so none is recorded while tracking is off.
 */
export function applyStoredTrackingToAnalytics(): void {
  analytics().awaitCollectionChoice(storedTracking());
}

export const startGameProvider = holder(() => new StartGameProvider(), {
  name: 'StartGameProvider',
});
