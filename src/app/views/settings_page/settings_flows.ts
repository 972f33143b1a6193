import type { ConsentPlatform } from '#/platform/consent';
import type { PreferencesStore } from '#/platform/preferences';
import { StorageKeys } from '#/utils/storage/storage_keys';
import type { AdsManager } from '../../features/ads/ads_manager';
import type { StartGameProvider } from '../../features/start/start_game_provider';

type TrackingHolder = Pick<StartGameProvider, 'tracking' | 'updateTracking'>;

/** Flips the tracking switch (analytics collection follows it) and stores the new value. */
export async function toggleTracking(
  startGame: TrackingHolder,
  preferences: Pick<PreferencesStore, 'setBool'>,
): Promise<void> {
  startGame.updateTracking();
  await preferences.setBool(StorageKeys.tracking, startGame.tracking);
}

/** Forgets the stored consent, then runs the consent flow again without its cached state. */
export async function resetAdsConsent(
  platform: Pick<ConsentPlatform, 'reset'>,
  ads: Pick<AdsManager, 'initializeConsent'>,
): Promise<void> {
  await platform.reset();
  await ads.initializeConsent({ forceRefresh: true });
}

/**
 * Runs tasks one after another. The page's reading of the stored switch and the player's
 * toggles go through one of these, so a toggle made while the stored value is still being
 * read is not undone when that value arrives.
 */
export class SerialTasks {
  private last: Promise<unknown> = Promise.resolve();

  run(task: () => Promise<void>): Promise<void> {
    const next = this.last.then(task);
    // A failed task reaches its own caller; the next one still runs.
    this.last = next.catch(() => undefined);
    return next;
  }
}
