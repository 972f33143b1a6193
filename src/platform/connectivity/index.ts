import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { NativeConnectivity } from './native';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';
export type ConnectivityReport = readonly ConnectionKind[];

/** Reports the device's connections; the first report describes the state at subscription. */
export interface ConnectivityMonitor {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

export function toReport(status: ConnectionStatus): ConnectivityReport {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivity implements ConnectivityMonitor {
  subscribe(listener: (report: ConnectivityReport) => void): () => void {
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (active) listener(toReport(status));
    });
    void Network.getStatus().then((status) => {
      if (active) listener(toReport(status));
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}

/** For unit tests: reports only what the test emits. */
export class MemoryConnectivity implements ConnectivityMonitor {
  private readonly listeners = new Set<(report: ConnectivityReport) => void>();

  subscribe(listener: (report: ConnectivityReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(report: ConnectivityReport): void {
    for (const listener of this.listeners) listener(report);
  }
}

let current: ConnectivityMonitor | undefined;

export function connectivityMonitor(): ConnectivityMonitor {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeConnectivity()
    : new CapacitorConnectivity());
}

export function setConnectivityMonitor(implementation: ConnectivityMonitor): void {
  current = implementation;
}
