import { useContainer } from '../../../core/react';
import { useRoute, useRouter } from '../../../core/router_view';
import { assetBundle } from '../../../platform/assets';
import { LocalStorageManager } from '../../../utils/storage/local_storage_manager';
import { StorageKeys } from '../../../utils/storage/storage_keys';
import { figuresLocal, figuresRemote } from '../../data/transfer_sources';
import { GameAppBar } from '../../presentation/game_app_bar';
import { GameContent } from '../../presentation/game_content';
import { ContinueGameButton, NewGameButton } from './game_buttons';
import { startGameProvider } from '../start/start_game_provider';
import { gameStateProvider } from './game_provider';
import { resumeGameProvider } from './resume_game_provider';
import './game_menu.css';

export const gameBadgeAsset = 'assets/images/guess_the_transfer_fee.png';

/** The in-game menu: continue (close the menu) or start a new game. */
export function GameMenu() {
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();

  const startFromMenu = async () => {
    await LocalStorageManager.setNum(StorageKeys.gamePoints, 0);
    container.refresh(gameStateProvider);
    container.refresh(gameStateProvider);
    container.refresh(resumeGameProvider);
    container.invalidate(figuresRemote);
    container.invalidate(figuresLocal);
    await container.read(startGameProvider).startNewGame();
    if (route.isMounted()) router.go('/game_page');
  };

  return (
    <GameContent>
      <GameAppBar />
      <div className="game-menu">
        <img
          className="game-menu__badge"
          src={assetBundle().url(gameBadgeAsset)}
          alt=""
          height={50}
        />
        <ContinueGameButton onPress={() => container.read(gameStateProvider).menuPressed()} />
        <NewGameButton onPress={() => void startFromMenu()} />
      </div>
    </GameContent>
  );
}
