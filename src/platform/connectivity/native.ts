import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { toReport, type ConnectivityMonitor, type ConnectivityReport } from './port';
import { PluginFailures } from '../native/plugin_failures';

/** The part of @capacitor/network this monitor uses. */
export interface NetworkPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * On a phone: the system's connectivity service. When the plugin fails, nothing is reported to
 * the listener, so the app stays "online" and its requests find out for themselves, as in a
 * browser that cannot tell.
 */
export class NativeConnectivity implements ConnectivityMonitor {
  constructor(
    private readonly plugin: NetworkPlugin = Network,
    private readonly failures = new PluginFailures('connectivity'),
  ) {}

  subscribe(listener: (report: ConnectivityReport) => void): () => void {
    let active = true;
    const handle = this.plugin
      .addListener('networkStatusChange', (status) => {
        if (active) listener(toReport(status));
      })
      .catch((error: unknown) => {
        this.failures.note(error);
        return undefined;
      });
    void this.plugin.getStatus().then(
      (status) => {
        if (active) listener(toReport(status));
      },
      (error: unknown) => this.failures.note(error),
    );
    return () => {
      active = false;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }
}
