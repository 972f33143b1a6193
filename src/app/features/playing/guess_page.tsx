import { useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../core/react';
import { useRoute, useRouter } from '../../../core/router_view';
import { loc } from '../../../l10n/loc';
import { StyleTheme } from '../../../theme/style_theme';
import { AppColors } from '../../../utils/constants/colors';
import type { Transfer } from '../../data/transfer';
import { ProgressIndicator } from '../../presentation/network_image';
import { notificationsProvider } from '../../presentation/notifications_providers';
import { QvContainerWidget } from '../../presentation/qv_container_widget';
import { RowMainButton } from '../../presentation/row_main_button';
import { StartPage } from '../../views/start_page/start_page';
import { FigureContainerWidget } from './figure_container_widget';
import { acceptGuess, gameManagerProvider } from './game_manager';
import { GameScaffold, GameScreenFrame } from './game_screen_frame';
import { gameStateProvider } from './game_provider';
import { GuessBoardWidget } from './guess_board_widget';

/** The guess screen: one transfer of the running game and the fee to set. */
export function GuessPage() {
  const [owner] = useState(() => ({}));
  const games = useWatch(gameManagerProvider(owner));
  if (games.status === 'error') return <StartPage />;
  return (
    <QvContainerWidget>
      {games.status === 'loading' ? (
        <div className="screen-centre">
          <ProgressIndicator label="Loading transfers" />
        </div>
      ) : (
        <GameScreenFrame>
          <GuessPageWidget list={games.value} />
        </GameScreenFrame>
      )}
    </QvContainerWidget>
  );
}

export function GuessPageWidget({ list }: { list: Transfer[] }) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const game = useWatch(gameStateProvider);
  const deepLink = container.read(notificationsProvider).deepLinkActive;
  const index = deepLink ? 0 : game.gameIndex;
  // One guess is scored once: presses while the answer is being saved are ignored.
  const accepting = useRef(false);

  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      await acceptGuess({ container, router, isMounted: route.isMounted }, list);
    } finally {
      accepting.current = false;
    }
  };

  return (
    <GameScaffold>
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
