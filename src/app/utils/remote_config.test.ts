import { describe, expect, it, vi } from 'vitest';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { parseWidgetId, RemoteConfig, splitCompetitionIds } from './remote_config';

describe('remote configuration values', () => {
  it.each([
    ['TOP250', ['TOP250']],
    ['GB1,ES1', ['GB1', 'ES1']],
    ['GB1, ES1', ['GB1', ' ES1']],
    ['', ['']],
  ])('splits %j into %j', (text, ids) => {
    expect(splitCompetitionIds(text)).toEqual(ids);
  });

  it.each([
    ['0', 0],
    ['123', 123],
    ['abc', 0],
    ['', 0],
  ])('reads the widget id %j as %d', (text, id) => {
    expect(parseWidgetId(text)).toBe(id);
  });

  it('configures settings and defaults without fetching, and never fails a refresh', async () => {
    const service = new LocalRemoteConfig();
    const remote = new RemoteConfig(service);
    await remote.configureRemoteConfig();
    expect(service.settings).toEqual({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 43_200_000,
    });
    expect(service.getString('wmvCompetitions')).toBe('TOP250');
    expect(service.getString('wmvUpdatedCompetitions')).toBe('');
    expect(service.getString('storifyWidgetId')).toBe('0');
    vi.spyOn(service, 'fetchAndActivate').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(remote.refreshRemoteConfig()).resolves.toBeUndefined();
  });
});
