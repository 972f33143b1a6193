import { useRef } from 'react';
import { runScreenFlow } from '../../../core/flow';
import { useContainer, useWatch } from '../../../core/react';
import { useRoute, useRouter } from '../../../core/router_view';
import { loc } from '../../../l10n/loc';
import { StyleTheme } from '../../../theme/style_theme';
import { AppColors } from '../../../utils/constants/colors';
import type { Transfer } from '../../data/transfer';
import { transferSourceProvider } from '../../data/transfer_sources';
import { GameAppBar } from '../../presentation/game_app_bar';
import { ProgressIndicator } from '../../presentation/network_image';
import { notificationsProvider } from '../../presentation/notifications_providers';
import { QvContainerWidget } from '../../presentation/qv_container_widget';
import { RowMainButton } from '../../presentation/row_main_button';
import { StartPage } from '../../views/start_page/start_page';
import { useGameScreenPainted } from '../../start_up_moments';
import { FigureContainerWidget } from './figure_container_widget';
import { storageProvider } from '../../../utils/storage/storage_provider';
import { acceptGuess, gameManagerProvider } from './game_manager';
import { GameScaffold, GameScreenFrame } from './game_screen_frame';
import { gameStateProvider } from './game_provider';
import { GuessBoardWidget } from './guess_board_widget';

/** The guess screen: one transfer of the running game and the fee to set. */
export function GuessPage() {
  const { signal } = useRoute();
  const games = useWatch(gameManagerProvider(signal));
  if (games.status === 'error') return <StartPage />;
  return (
    <QvContainerWidget>
      {games.status === 'loading' ? (
        // A long wait keeps the app bar, and with it the way home and the menu.
        <div className="game-loading">
          <GameAppBar />
          <div className="screen-centre">
            <ProgressIndicator />
          </div>
        </div>
      ) : (
        <GameScreenFrame>
          <GuessPageWidget list={games.value} />
        </GameScreenFrame>
      )}
    </QvContainerWidget>
  );
}

/** Said while the game plays the packed list because the server's transfers failed to load. */
function PackedListNotice() {
  const t = loc();
  const source = useWatch(transferSourceProvider);
  if (!source.playingPackedFallback) return null;
  return (
    <p className="game-notice" role="status">
      {t.gttf_packed_notice}
    </p>
  );
}

export function GuessPageWidget({ list }: { list: Transfer[] }) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const { signal } = useRoute();
  const game = useWatch(gameStateProvider);
  const deepLink = container.read(notificationsProvider).deepLinkActive;
  const index = deepLink ? 0 : game.gameIndex;
  // Kept with the card as drawn: an answer to it is refused if another tab answered it first.
  const savedPosition = container.read(storageProvider).knownPosition();
  // One guess is scored once: presses while the results screen opens are ignored.
  const accepting = useRef(false);
  useGameScreenPainted();

  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      await runScreenFlow(signal, () =>
        acceptGuess({ container, router, signal }, list, { index, savedPosition }),
      );
    } finally {
      accepting.current = false;
    }
  };

  return (
    <GameScaffold>
      <PackedListNotice />
      <FigureContainerWidget list={list} index={index} />
      <GuessBoardWidget />
      <RowMainButton
        text={t.gttf_accept_fee}
        backgroundColor={AppColors.lightBlue}
        onPress={() => void accept()}
        textStyle={StyleTheme.whiteButtonTextStyle}
      />
    </GameScaffold>
  );
}
