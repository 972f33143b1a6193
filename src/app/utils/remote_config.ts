import { RemoteConfigPlatformError, type RemoteConfigService } from '../../platform/remote_config';
import { getLogger, type Logger } from '../../utils/logger';

export const remoteConfigKeys = {
  wmvCompetitions: 'wmvCompetitions',
  wmvUpdatedCompetitions: 'wmvUpdatedCompetitions',
  storifyWidgetId: 'storifyWidgetId',
} as const;

export const remoteConfigDefaults = {
  [remoteConfigKeys.wmvCompetitions]: 'TOP250',
  [remoteConfigKeys.wmvUpdatedCompetitions]: '',
  [remoteConfigKeys.storifyWidgetId]: 0,
} as const;

/** A list of competition ids: split at every ",", nothing trimmed or dropped. */
export function splitCompetitionIds(text: string): string[] {
  return text.split(',');
}

/** The stories widget id; anything that is not an integer gives 0. */
export function parseWidgetId(text: string): number {
  const value = /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

export class RemoteConfig {
  constructor(
    private readonly service: RemoteConfigService,
    private readonly newLogger: () => Logger = getLogger,
  ) {}

  async configureRemoteConfig(): Promise<void> {
    await this.service.setConfigSettings({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 43_200_000,
    });
    await this.service.setDefaults(remoteConfigDefaults);
  }

  /**
   * Fetches and activates new values; a failure is only logged, and the values active before
   * (or the defaults) stay in force.
   */
  async refreshRemoteConfig(): Promise<void> {
    try {
      await this.service.fetchAndActivate();
    } catch (error) {
      const logger = this.newLogger();
      if (error instanceof RemoteConfigPlatformError) {
        logger.warning(`Remote Config fetch failed (network unavailable): ${error.message}`, error);
      } else {
        logger.warning(`Remote Config fetch failed: ${String(error)}`, error);
      }
    }
  }
}
