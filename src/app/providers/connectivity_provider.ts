import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import {
  connectivityMonitor,
  type ConnectivityMonitor,
  type ConnectivityReport,
} from '../../platform/connectivity';

/** Whether the device is offline, after the last connectivity report (online until the first). */
export class ConnectivityProvider extends ChangeNotifier {
  isOffline = false;
  private stop: (() => void) | undefined;

  constructor(private readonly monitor: ConnectivityMonitor) {
    super();
    this.watchConnectionStatus();
  }

  watchConnectionStatus(): void {
    this.stop = this.monitor.subscribe((report: ConnectivityReport) => {
      this.updateDeviceOffline(report.includes('none'));
    });
  }

  /** Notifies on every report, also when the flag did not change. */
  updateDeviceOffline(flag: boolean): void {
    this.isOffline = flag;
    this.notify();
  }

  override dispose(): void {
    this.stop?.();
    super.dispose();
  }
}

export const connectivityProvider = holder(() => new ConnectivityProvider(connectivityMonitor()), {
  name: 'ConnectivityProvider',
});
