import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import { appUpdate, type AppUpdate } from '../../platform/app_update';

/** Whether a new version of the app waits; the start page offers it quietly. */
export class AppUpdateProvider extends ChangeNotifier {
  ready: boolean;
  private readonly stop: () => void;

  constructor(private readonly update: AppUpdate) {
    super();
    this.ready = update.ready();
    this.stop = update.subscribe(() => {
      this.ready = update.ready();
      this.notify();
    });
  }

  /** The player accepted the new version: the app reloads into it. */
  accept(): void {
    this.update.accept();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export const appUpdateProvider = holder(() => new AppUpdateProvider(appUpdate()), {
  name: 'AppUpdateProvider',
});
