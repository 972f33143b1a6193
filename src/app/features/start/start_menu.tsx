/*
 * Draws the start menu under the start page's bar: rating, feedback, privacy, settings and
 * imprint. Rating and feedback are asynchronous and receive the route's abort signal, so their
 * work is tied to the page that started them. The menu holds no state of its own; whether it is
 * open is read from the shared start game provider.
 */
import { runScreenFlow } from '#/core/flow';
import { useContainer } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { ChatReadIcon, StarOutlineIcon } from '#/theme/icons';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { GameContent } from '../../presentation/game_content';
import { QvWebViewTextButton } from '../../presentation/qv_webview_text_button';
import { rateAppProvider } from '../../presentation/rate_app_provider';
import { RowMainButtonMulti } from '../../presentation/row_main_button';
import { TextButton } from '../../presentation/text_button';
import { sendFeedBackEmail } from '../../utils/handle_feedback_email';
import { StartAppBar } from './start_app_bar';
import { startGameProvider } from './start_game_provider';
import './start_menu.css';

/** The start menu, shown in place of the start page's content while it is open. */
export function StartMenu() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const { signal } = useRoute();

  // The menu is shown while its start page is on the stack and the menu flag is set.
  const rateTheApp = () =>
    runScreenFlow(signal, async () => {
      // Providers are read from the container at the time of the tap, without subscribing, so
      // changes in them do not redraw the menu from here.
      const rateApp = container.read(rateAppProvider);
      await rateApp.resetRateApp();
      // The reset is awaited, and the page may be gone by the time it ends. Throwing here ends the
      // flow before a prompt can open over another page.
      signal.throwIfAborted();
      // The signal does not cover a menu that was closed while its page stayed, so the flag is
      // read again after the wait. Reading it before the reset would miss that case.
      if (!container.read(startGameProvider).menuOpen) return;
      await rateApp.rateAppInit(rateApp.menuPrompt, 0, signal);
    });

  return (
    <GameContent>
      <div className="start-menu">
        <StartAppBar />
        <nav className="start-menu__entries" aria-label={t.a11y_menu}>
          <div className="start-menu__rate">
            <RowMainButtonMulti
              text={t.rateTheApp}
              backgroundColor={AppColors.lightBlue}
              icon={StarOutlineIcon}
              iconColor={AppColors.white}
              textStyle={StyleTheme.whiteButtonTextStyle}
              onPress={() => void rateTheApp()}
            />
          </div>
          <div className="start-menu__feedback">
            <RowMainButtonMulti
              text={t.provideFeedback}
              backgroundColor={AppColors.lightBlue}
              icon={ChatReadIcon}
              iconColor={AppColors.white}
              textStyle={StyleTheme.whiteButtonTextStyle}
              onPress={() => void sendFeedBackEmail(t.subjectEmail, signal)}
            />
          </div>
          <QvWebViewTextButton kind="privacy" label={t.privacy} />
          <TextButton
            text={t.settings}
            textStyle={StyleTheme.whiteButtonTextStyle}
            onPress={() => router.push('/settings_page')}
          />
          <QvWebViewTextButton kind="imprint" label={t.imprint} />
        </nav>
      </div>
    </GameContent>
  );
}
