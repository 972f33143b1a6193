import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../../platform/connectivity';
import type { DevicePlatform } from '../../platform/device';
import { getHeroImagePath } from '../features/gttf/utils/hero_image';
import { ConnectivityProvider } from './connectivity_provider';
import { GeneralStateProvider } from './general_state_provider';

describe('ConnectivityProvider', () => {
  it('counts as online until the first report, then follows every report', () => {
    const monitor = new MemoryConnectivity();
    const provider = new ConnectivityProvider(monitor);
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.isOffline).toBe(false);
    // One "none" among the entries is enough to count as offline, even beside "wifi".
    monitor.emit(['wifi', 'none']);
    expect(provider.isOffline).toBe(true);
    monitor.emit(['wifi']);
    // The repeated report leaves the flag as it was but still notifies, which makes three calls
    // for three reports.
    monitor.emit(['wifi']);
    expect(provider.isOffline).toBe(false);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('GeneralStateProvider', () => {
  const platform = (version: string | undefined): DevicePlatform => ({
    packageVersion: async () => version,
    locale: () => ({ languageCode: 'en' }),
    lockPortrait: async () => {},
    setSystemBars: async () => {},
    initializeCloudCore: async () => {},
  });

  it('shows "0" until the platform has answered, then the version without notifying', async () => {
    const provider = new GeneralStateProvider(platform('2.1.0'));
    const listener = vi.fn();
    provider.addListener(listener);
    expect(provider.appVersion).toBe('0');
    // The constructor starts setAppVersion and cannot wait for it, so the test yields to the
    // microtask queue to let the version arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.appVersion).toBe('2.1.0');
    expect(listener).not.toHaveBeenCalled();
  });

  it('falls back to the build version where the platform has none', async () => {
    const provider = new GeneralStateProvider(platform(undefined));
    // A second, awaited call gives the test a definite moment at which the fallback has been
    // stored.
    await provider.setAppVersion();
    expect(provider.appVersion).toBe('2.0.0');
  });
});

describe('getHeroImagePath', () => {
  it.each([
    [0, 'assets/images/hero1.png'],
    [0.5, 'assets/images/hero4.png'],
    [0.9999999, 'assets/images/hero7.png'],
  ])('random %d gives %s', (random, path) => {
    expect(getHeroImagePath(() => random)).toBe(path);
  });
});
