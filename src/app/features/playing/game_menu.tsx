/*
 * Draws the in-game menu, whose two buttons act on the shared game holder. Continue flips its
 * `menuOpen` flag, while a new game goes through `newGameFromMenu` and then to the game page, with
 * the route's signal governing the whole flow.
 */
import { runScreenFlow } from '#/core/flow';
import { useContainer } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { assetBundle } from '#/platform/assets';
import { GameAppBar } from '../../presentation/game_app_bar';
import { GameContent } from '../../presentation/game_content';
import { ContinueGameButton, NewGameButton } from './game_buttons';
import { gameStateProvider } from './game_provider';
import { newGameFromMenu } from './game_steps';
import './game_menu.css';

export const gameBadgeAsset = 'assets/images/guess_the_transfer_fee.png';

/** The in-game menu: continue (close the menu) or start a new game. */
export function GameMenu() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const { signal } = useRoute();

  const startFromMenu = () =>
    runScreenFlow(signal, async () => {
      // Awaited before navigating, so the points and holders are reset by the time the game page
      // opens. An aborted signal makes this throw, which skips the navigation.
      await newGameFromMenu(container, signal);
      router.go('/game_page');
    });

  return (
    <GameContent>
      <GameAppBar />
      <nav className="game-menu" aria-label={t.a11y_menu}>
        <img
          className="game-menu__badge"
          src={assetBundle().url(gameBadgeAsset)}
          alt=""
          height={50}
        />
        <ContinueGameButton onPress={() => container.read(gameStateProvider).menuPressed()} />
        <NewGameButton onPress={() => void startFromMenu()} />
      </nav>
    </GameContent>
  );
}
