/**
 * Every key the app persists. All live in the secure store except `tracking`, which is in
 * the preferences store.
 */
export const StorageKeys = {
  /** The transfer list of the running Guess-the-transfer-fee game, in play order. */
  transfer: 'transfer',
  /** The one-transfer list of a game opened from a push notification. */
  figure: 'figure',
  /** Position of the next transfer in the saved list, from 0. */
  gameIndex: 'game_index',
  /** Points collected so far in the running game. */
  gamePoints: 'game_points',
  /** The answers of the running game (transfer id and points each), in order, as JSON. */
  round: 'game_round',
  /** The best Guess-the-transfer-fee score ever reached. */
  allTimePoints: 'all_time_points',
  /** What's my value passes this prefix + competition id; the high-score store appends the suffix. */
  wmvHighscorePrefix: 'wmv_highscore_',
  highscoreSuffix: '_highscore',
  /** The dailies played: a JSON object from each date ("YYYY-MM-DD") to its points in order. */
  dailyPlays: 'daily_plays',
  /** The cached advertising-consent record (JSON object). */
  adsConsentCachedState: 'adsConsent.cachedState',
  /** Preferences store: analytics collection switched on. */
  tracking: 'tracking',
} as const;

/** The key What's my value hands to `HandleHighscore` for a competition ("wmv_highscore_TOP250"). */
export function wmvHighscoreKey(competitionId: string): string {
  return StorageKeys.wmvHighscorePrefix + competitionId;
}
