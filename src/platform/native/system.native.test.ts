/*
 * Tests the phone adapters for device, connectivity and lifecycle against fake plugins. An adapter
 * gets its plugin and a failure recorder through the constructor, so a case controls what the
 * phone answers and sees what would be reported. The fakes answer through promises, so cases call
 * `settle` where pending work must finish before the next event or check. Plugins that reject or
 * never answer show that the adapter carries on and that a shared recorder reports once, however
 * many calls fail.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityReport } from '../connectivity';
import type { LifecycleState } from '../lifecycle';
import { NativeConnectivity, type NetworkPlugin } from '../connectivity/native';
import { NativeDevice, type DevicePlugins } from '../device/native';
import { NativeLifecycle, type AppStatePlugin } from '../lifecycle/native';
import { startupWaitMs } from './plugin_failures';
import { missingPlugin, recordedFailures } from './plugin_fakes';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a subscription or a removal made of resolved promises is complete when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Event plugins as Capacitor shapes them: listeners added and removed through handles. */
class FakeEvents<E> {
  /**
   * Its size lets a case check that unsubscribing really took the listener out.
   */
  readonly listeners = new Set<(event: E) => void>();
  addListener(_name: string, listener: (event: E) => void): Promise<PluginListenerHandle> {
    // Added during the call, not when the promise resolves: the lifecycle case emits right after
    // subscribing, without settling first.
    this.listeners.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(listener)) });
  }
  emit(event: E): void {
    for (const listener of this.listeners) listener(event);
  }
}

/**
 * Overrides are spread last and replace the defaults, so an overridden method no longer records
 * itself in `calls`.
 */
function devicePlugins(
  overrides: Partial<DevicePlugins> = {},
): DevicePlugins & { calls: string[] } {
  const calls: string[] = [];
  // Takes the name first and returns the plugin method, so a name is pushed when the adapter calls
  // it, and `calls` shows the order of the calls.
  const call = (name: string) => () => Promise.resolve(void calls.push(name));
  return {
    calls,
    appInfo: () => Promise.resolve({ version: '2.0.0' }),
    languageTag: () => Promise.resolve({ value: 'pt-BR' }),
    lockPortrait: call('lockPortrait'),
    hideSystemBars: call('hideSystemBars'),
    showSystemBars: call('showSystemBars'),
    ...overrides,
  };
}

const failing = () => Promise.reject(new Error('not implemented on android'));

describe('NativeDevice', () => {
  it('answers the system locale once start-up has read it, the web view language before', async () => {
    const { failures } = recordedFailures();
    const device = new NativeDevice(devicePlugins(), () => 'en-US', failures);
    // Start-up has not run yet, so the answer is the web view's 'en-US', split into en and US;
    // after `initializeCloudCore` the plugin's 'pt-BR' takes its place.
    expect(device.locale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    await device.initializeCloudCore();
    expect(device.locale()).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(await device.packageVersion()).toBe('2.0.0');
  });

  it('locks portrait and maps the two system UI modes onto the system bars', async () => {
    const plugins = devicePlugins();
    const device = new NativeDevice(plugins, () => 'de', recordedFailures().failures);
    await device.lockPortrait();
    await device.setSystemBars('immersive');
    await device.setSystemBars('edgeToEdge');
    expect(plugins.calls).toEqual(['lockPortrait', 'hideSystemBars', 'showSystemBars']);
  });

  it('goes on without its plugins: no version, the web view locale, one report', async () => {
    const { failures, reports } = recordedFailures('device');
    const plugins = devicePlugins({
      appInfo: failing,
      languageTag: failing,
      lockPortrait: failing,
      hideSystemBars: failing,
      showSystemBars: failing,
    });
    const device = new NativeDevice(plugins, () => 'en-GB', failures);
    await device.initializeCloudCore();
    expect(device.locale()).toEqual({ languageCode: 'en', countryCode: 'GB' });
    expect(await device.packageVersion()).toBeUndefined();
    await device.lockPortrait();
    await device.setSystemBars('immersive');
    // Several calls above were rejected, but they share one `PluginFailures`, so a single message
    // remains, prefixed with the facility 'device'.
    expect(reports.map((report) => report.message)).toEqual(['device: not implemented on android']);
  });
});

describe('NativeConnectivity', () => {
  const status = (connected: boolean, connectionType: ConnectionStatus['connectionType']) => ({
    connected,
    connectionType,
  });

  it('reports the status at subscription, then every change, until unsubscribed', async () => {
    const events = new FakeEvents<ConnectionStatus>();
    const plugin: NetworkPlugin = {
      getStatus: () => Promise.resolve(status(true, 'cellular')),
      addListener: (name, listener) => events.addListener(name, listener),
    };
    const reports: ConnectivityReport[] = [];
    const stop = new NativeConnectivity(plugin, recordedFailures().failures).subscribe((r) =>
      reports.push(r),
    );
    // Lets the starting status arrive before a change is emitted; otherwise the order checked
    // below would not be certain.
    await settle();
    events.emit(status(false, 'none'));
    events.emit(status(true, 'wifi'));
    stop();
    // The listener is removed through a handle that came by promise, so the removal needs a turn
    // before the next event can be expected to go unheard.
    await settle();
    events.emit(status(false, 'none'));
    // 'cellular' comes out as 'mobile', and the event emitted after `stop()` is absent.
    expect(reports).toEqual([['mobile'], ['none'], ['wifi']]);
    expect(events.listeners.size).toBe(0);
  });

  it('reports nothing when the plugin is missing, so the app stays online, and says so once', async () => {
    const { failures, reports } = recordedFailures('connectivity');
    const monitor = new NativeConnectivity(missingPlugin<NetworkPlugin>('Network'), failures);
    const heard: ConnectivityReport[] = [];
    const stop = monitor.subscribe((r) => heard.push(r));
    await settle();
    stop();
    await settle();
    // Empty rather than `['none']`: a missing plugin must not look like a lost connection.
    expect(heard).toEqual([]);
    expect(reports).toHaveLength(1);
  });
});

describe('NativeLifecycle', () => {
  it('turns the app state into resumed and paused, and stops on unsubscribe', async () => {
    const events = new FakeEvents<{ isActive: boolean }>();
    const plugin: AppStatePlugin = { addListener: (name, l) => events.addListener(name, l) };
    const states: LifecycleState[] = [];
    const stop = new NativeLifecycle(plugin, recordedFailures().failures).subscribe((s) =>
      states.push(s),
    );
    events.emit({ isActive: false });
    events.emit({ isActive: true });
    stop();
    await settle();
    events.emit({ isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('reports a missing plugin once and hears nothing', async () => {
    const { failures, reports } = recordedFailures();
    const lifecycle = new NativeLifecycle(missingPlugin<AppStatePlugin>('App'), failures);
    // Cancelled at once, before the plugin has answered, so stopping has to work without a handle;
    // the second subscription stays, and both share the one report.
    lifecycle.subscribe(() => undefined)();
    lifecycle.subscribe(() => undefined);
    await settle();
    expect(reports).toHaveLength(1);
  });
});

describe('start-up with a plugin that never answers', () => {
  it('goes on with the web view locale after a short wait', async () => {
    // Installed before the device starts, so that the timer limiting the start-up wait is a fake
    // one.
    vi.useFakeTimers();
    try {
      const plugins = devicePlugins({ languageTag: () => new Promise(() => undefined) });
      const device = new NativeDevice(plugins, () => 'fr-FR', recordedFailures().failures);
      const started = device.initializeCloudCore();
      // Moves the clock by the whole wait, 1000 ms, letting promise callbacks run along the way.
      // Awaiting `started` first would hang, as the language never arrives and the fake clock
      // moves nowhere else.
      await vi.advanceTimersByTimeAsync(startupWaitMs);
      await started;
      expect(device.locale()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    } finally {
      // Restored even when the case fails, since `settle` needs a real `setTimeout`.
      vi.useRealTimers();
    }
  });
});
