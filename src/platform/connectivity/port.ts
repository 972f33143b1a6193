/*
 * Defines the connection kinds and maps a Capacitor network status to a report, which here holds
 * exactly one kind.
 */
import type { ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';
export type ConnectivityReport = readonly ConnectionKind[];

/** Reports the device's connections; the first report describes the state at subscription. */
export interface ConnectivityMonitor {
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

export function toReport(status: ConnectionStatus): ConnectivityReport {
  // The connected flag outranks the type: a disconnected status that still says 'wifi' gives
  // ['none'].
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    // Capacitor's 'unknown' lands here, so a connected device still counts as connected.
    default:
      return ['other'];
  }
}
