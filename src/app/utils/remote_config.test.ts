/*
 * Exercises the set-up and refresh of remote configuration against an in-memory service whose
 * fetch is made to fail. A failed refresh must not reject, must leave the configured values
 * readable and must log one warning. The logger comes from an injected factory, so the test can
 * count how many are made.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalRemoteConfig, RemoteConfigPlatformError } from '../../platform/remote_config';
import type { Logger } from '../../utils/logger';
import { RemoteConfig } from './remote_config';

describe('setting up remote configuration', () => {
  it('configures settings and defaults without fetching, and never fails a refresh', async () => {
    const service = new LocalRemoteConfig();
    const remote = new RemoteConfig(service);
    await remote.configureRemoteConfig();
    // One minute for a fetch, and 43,200,000 ms, which is twelve hours, between fetches.
    expect(service.settings).toEqual({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 43_200_000,
    });
    expect(service.getString('wmvCompetitions')).toBe('TOP250');
    expect(service.getString('wmvUpdatedCompetitions')).toBe('');
    // Values are read as text here, the number included; turning them into numbers and lists
    // happens when they are applied.
    expect(service.getString('storifyWidgetId')).toBe('0');
    vi.spyOn(service, 'fetchAndActivate').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(remote.refreshRemoteConfig()).resolves.toBeUndefined();
  });

  it.each([
    [
      'a platform error',
      new RemoteConfigPlatformError('Failed to fetch'),
      'Remote Config fetch failed (network unavailable): Failed to fetch',
    ],
    [
      'any other error',
      new Error('remote configuration value "storifyWidgetId" is not integer'),
      'Remote Config fetch failed: Error: remote configuration value "storifyWidgetId" is not integer',
    ],
  ])('logs %s as a warning on a fresh logger and keeps the values', async (_label, error, text) => {
    const service = new LocalRemoteConfig();
    const warnings: [string, unknown][] = [];
    const loggers: Logger[] = [];
    // Each logger the factory makes is kept, so the length check below proves that configuring and
    // refreshing together ask for just one.
    const remote = new RemoteConfig(service, () => {
      const logger: Logger = {
        debug: () => undefined,
        warning: (message, attached) => warnings.push([message, attached]),
        error: () => undefined,
      };
      loggers.push(logger);
      return logger;
    });
    await remote.configureRemoteConfig();
    vi.spyOn(service, 'fetchAndActivate').mockRejectedValue(error);
    await remote.refreshRemoteConfig();
    // The warning carries the error object itself beside the text, and the wording depends on
    // whether it is a RemoteConfigPlatformError.
    expect(warnings).toEqual([[text, error]]);
    expect(loggers).toHaveLength(1);
    expect(service.getString('wmvCompetitions')).toBe('TOP250');
  });
});
