/*
 * Feeds a listener from two sources, Capacitor's change events and one direct status query, so it
 * learns the starting state without waiting for a change.
 */
import { Network } from '@capacitor/network';
import { toReport, type ConnectivityMonitor, type ConnectivityReport } from './port';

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
      // Removal has to wait for the handle promise, so this flag silences reports that arrive
      // before then.
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}
