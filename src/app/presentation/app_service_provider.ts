import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';

/** `appInitStarted`: the app has started and no game list has been computed since. */
export class AppServiceProvider extends ChangeNotifier {
  appInitStarted = false;

  updateAppStarted(): void {
    this.appInitStarted = true;
    this.notify();
  }
}

export const appServiceProvider = holder(() => new AppServiceProvider(), {
  name: 'AppServiceProvider',
});
