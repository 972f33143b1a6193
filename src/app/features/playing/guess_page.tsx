import { useRef, useState } from 'react';
import { runScreenFlow } from '#/core/flow';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter, useScreenTask } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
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
import { storageProvider } from '#/utils/storage/storage_provider';
import { acceptGuess, gameManagerProvider } from './game_manager';
import {
  acceptFixedGuess,
  fixedRoundOf,
  prepareFixedQuestion,
  type FixedRound,
} from './fixed_round';
import { GameScaffold, GameScreenFrame, type ScoreLine } from './game_screen_frame';
import { gameStateProvider } from './game_provider';
import { GuessBoardWidget } from './guess_board_widget';

/** The guess screen: one transfer of the running game and the fee to set. */
export function GuessPage() {
  const round = fixedRoundOf(useRoute().extra);
  return round ? <FixedRoundGuessPage round={round} /> : <NormalGuessPage />;
}

function NormalGuessPage() {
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

/** The guess screen of a fixed round (`playFixedRound`): its next transfer, its own points. */
function FixedRoundGuessPage({ round }: { round: FixedRound }) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const { signal } = useRoute();
  // Read once per screen: the card stays on the transfer it showed when drawn.
  const [position] = useState(() => round.position);
  useScreenTask('fixed question', () => {
    prepareFixedQuestion({ container });
    return Promise.resolve();
  });
  return (
    <QvContainerWidget>
      <GameScreenFrame>
        <GuessPageWidget
          list={round.setup.transfers}
          index={position}
          scores={{ points: round.total, label: round.setup.scoreLabel?.(t) }}
          onAccept={() => acceptFixedGuess({ container, router, signal }, round, position)}
        />
      </GameScreenFrame>
    </QvContainerWidget>
  );
}

export function GuessPageWidget({
  list,
  index: fixedIndex,
  scores,
  onAccept,
}: {
  list: readonly Transfer[];
  /** The transfer on show, when not the running game's position. */
  index?: number;
  scores?: ScoreLine;
  /** The answer step, when not the normal game's. */
  onAccept?: () => void;
}) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const { signal } = useRoute();
  const game = useWatch(gameStateProvider);
  const deepLink = container.read(notificationsProvider).deepLinkActive;
  const index = fixedIndex ?? (deepLink ? 0 : game.gameIndex);
  // Kept with the card as drawn: an answer to it is refused if another tab answered it first.
  const savedPosition = container.read(storageProvider).knownPosition();
  // One guess is scored once: presses while the results screen opens are ignored.
  const accepting = useRef(false);
  useGameScreenPainted();

  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      if (onAccept) onAccept();
      else
        await runScreenFlow(signal, () =>
          acceptGuess({ container, router, signal }, list, { index, savedPosition }),
        );
    } finally {
      accepting.current = false;
    }
  };

  return (
    <GameScaffold scores={scores}>
      {!onAccept && <PackedListNotice />}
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
