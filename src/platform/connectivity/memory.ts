/*
 * Passes each emitted report synchronously to the listeners subscribed at that moment; nothing is
 * replayed, so a test must subscribe before it emits.
 */
import type { ConnectivityMonitor, ConnectivityReport } from './port';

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
