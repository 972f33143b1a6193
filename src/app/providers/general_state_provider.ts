import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import { device, type DevicePlatform } from '../../platform/device';
import { settings } from '../../settings';
import { getHeroImagePath } from '../features/gttf/utils/hero_image';
import { remoteConfigDefaults } from '../../../shared/contracts/remote_config';

/** Facts chosen once per process: the start tile's picture, the stories widget, the version. */
export class GeneralStateProvider extends ChangeNotifier {
  readonly heroImagePath: string;
  storifyWidgetId: number = remoteConfigDefaults.storifyWidgetId;
  appVersion = '0';

  constructor(private readonly platform: DevicePlatform) {
    super();
    void this.setAppVersion();
    this.heroImagePath = getHeroImagePath();
  }

  /** Stores the version without notifying: screens show it when next built. */
  async setAppVersion(): Promise<void> {
    this.appVersion = (await this.platform.packageVersion()) ?? settings.appVersion;
  }

  updateStorifyWidgetId(id: number): void {
    this.storifyWidgetId = id;
    this.notify();
  }
}

export const generalStateProvider = holder(() => new GeneralStateProvider(device()), {
  name: 'GeneralStateProvider',
});
