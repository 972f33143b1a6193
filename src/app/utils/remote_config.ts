import { RemoteConfigPlatformError, type RemoteConfigService } from '../../platform/remote_config';
import { getLogger, type Logger } from '../../utils/logger';
import { remoteConfigDefaults } from '../../../shared/contracts/remote_config';

/** Sets up the service with the in-app defaults of the shared parameter declaration. */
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
