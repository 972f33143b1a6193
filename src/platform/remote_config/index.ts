/*
 * Chooses the remote configuration service for the environment and shares one instance of it. The
 * choice is made on the first `remoteConfigService()` call and then kept, so a replacement has to
 * be set before callers take their reference.
 */
import { settings as deployment } from '../../settings';
import { logger } from '../../utils/logger';
import { HttpRemoteConfig } from './browser';
import { LocalRemoteConfig } from './local';
import type { RemoteConfigService } from './port';

export * from './port';
export { LocalRemoteConfig } from './local';
export {
  HttpRemoteConfig,
  RECONNECT_FIRST_MS,
  RECONNECT_MAX_MS,
  STORAGE_KEY,
  type HttpRemoteConfigOptions,
  type OpenUpdateStream,
  type UpdateStreamHandlers,
} from './browser';

let current: RemoteConfigService | undefined;

function createService(): RemoteConfigService {
  // The browser build talks to the content server; elsewhere (unit tests) values stay local.
  if (typeof window === 'undefined' || typeof EventSource === 'undefined') {
    return new LocalRemoteConfig();
  }
  return new HttpRemoteConfig({
    origin: deployment.webOrigin,
    // A refused push is only logged: the stream handler returns before staging it, so the active
    // values stay.
    onRefusedUpdate: (error) =>
      logger.warning(`Remote Config fetch failed: ${String(error)}`, error),
  });
}

export function remoteConfigService(): RemoteConfigService {
  return (current ??= createService());
}

/**
 * Callers already holding the earlier service keep it, along with the listeners they registered
 * there.
 */
export function setRemoteConfigService(implementation: RemoteConfigService): void {
  current = implementation;
}
