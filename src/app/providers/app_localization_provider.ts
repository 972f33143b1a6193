import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import type { Locale } from '../../l10n/locale_codes';
import { device } from '../../platform/device';

/** The device locale at the moment the holder was created; it never changes afterwards. */
export class AppLocalizationProvider extends ChangeNotifier {
  constructor(readonly locale: Locale) {
    super();
  }
}

export const appLocalizationProvider = holder(
  () => new AppLocalizationProvider(device().locale()),
  {
    name: 'AppLocalizationProvider',
    autoDispose: true,
  },
);
