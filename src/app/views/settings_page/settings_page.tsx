/*
 * Draws the settings rows and connects them to the flows in settings_flows. The switch shows the
 * watched start-game holder, while the handlers read the holders from the container at the moment
 * they run. Loading the stored switch and toggling it share one serial queue, so their order is
 * the order in which they were requested. The consent reset runs outside that queue because it
 * does not touch the switch.
 */
import * as Switch from '@radix-ui/react-switch';
import { useId, useState } from 'react';
import { useContainer, useWatch } from '#/core/react';
import { useRouter, useScreenTask } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { consentPlatform } from '#/platform/consent';
import { PrivacyTipIcon } from '#/theme/icons';
import { StyleTheme } from '#/theme/style_theme';
import { SharePreferencesStorage } from '#/utils/storage/share_preferences_storage';
import { adsStateProvider } from '../../features/ads/ads_manager';
import { startGameProvider } from '../../features/start/start_game_provider';
import { AppBar, CloseButton } from '../../presentation/app_bar';
import { GameContent } from '../../presentation/game_content';
import { TextButton } from '../../presentation/text_button';
import { generalStateProvider } from '../../providers/general_state_provider';
import { resetAdsConsent, SerialTasks, toggleTracking } from './settings_flows';
import './settings_page.css';

const rowTextStyle = StyleTheme.midSizeTextStyleSemiBold;

/** The settings: the tracking switch, the advertising-consent reset and the app's version. */
export function SettingsPage() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const startGame = useWatch(startGameProvider);
  // The initializer form of `useState` keeps one queue for the life of the page. A queue made anew
  // in each render would not know of a read still running, and a toggle could overtake it.
  const [trackingTasks] = useState(() => new SerialTasks());
  // Links the label to the switch, so that a click on the text toggles it too.
  const switchId = useId();

  // Queued when the screen task runs, so toggles queued after it wait until the stored value has
  // been loaded.
  useScreenTask('stored tracking', () =>
    trackingTasks.run(() => container.read(startGameProvider).initSharedPrefereces()),
  );

  // The value offered by the switch is ignored: `toggleTracking` flips whatever the holder
  // contains when its turn comes, so two quick clicks cancel out. The storage is awaited inside
  // the task, which means a click takes its place in the queue at once, even if the storage is not
  // ready yet.
  const onTrackingChange = () =>
    void trackingTasks.run(async () =>
      toggleTracking(
        container.read(startGameProvider),
        await SharePreferencesStorage.getInstance(),
      ),
    );

  const onResetConsent = () =>
    void resetAdsConsent(consentPlatform(), container.read(adsStateProvider));

  // Read, not watched: the version arrives once and without a notification.
  const version = container.read(generalStateProvider).appVersion;

  return (
    <GameContent>
      <AppBar trailing={<CloseButton onPress={() => router.pop()} />} />
      <main className="settings-page" aria-label={t.settings}>
        <div className="settings-page__row">
          <label htmlFor={switchId} style={rowTextStyle}>
            {t.tracking}
          </label>
          <Switch.Root
            id={switchId}
            className="settings-switch"
            checked={startGame.tracking}
            onCheckedChange={onTrackingChange}
          >
            <Switch.Thumb className="settings-switch__thumb" />
          </Switch.Root>
        </div>
        <TextButton
          className="settings-page__reset"
          text={t.resetAdsConsent}
          textStyle={rowTextStyle}
          trailing={<PrivacyTipIcon color="currentColor" />}
          onPress={onResetConsent}
        />
        <hr className="settings-page__divider" />
        <dl className="settings-page__row" style={rowTextStyle}>
          <dt>{t.appVersion}</dt>
          <dd>{version}</dd>
        </dl>
      </main>
    </GameContent>
  );
}
