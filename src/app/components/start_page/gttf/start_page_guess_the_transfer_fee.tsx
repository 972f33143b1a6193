import { useContainer, useWatch } from '../../../../core/react';
import { useRoute, useRouter } from '../../../../core/router_view';
import { assetBundle } from '../../../../platform/assets';
import { storageProvider } from '../../../../utils/storage/storage_provider';
import { figuresLocal, figuresRemote } from '../../../data/transfer_sources';
import { ContinueGameButton, NewGameButton } from '../../../features/playing/game_buttons';
import { gameStateProvider } from '../../../features/playing/game_provider';
import { resumeGameProvider } from '../../../features/playing/resume_game_provider';
import { startGameProvider } from '../../../features/start/start_game_provider';
import { notificationsProvider } from '../../../presentation/notifications_providers';
import { connectivityProvider } from '../../../providers/connectivity_provider';
import { generalStateProvider } from '../../../providers/general_state_provider';

/** The carousel tile of Guess the transfer fee: continue the saved game or start a new one. */
export function StartPageGuessTheTransferFee() {
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const resume = useWatch(resumeGameProvider);
  const { heroImagePath } = container.read(generalStateProvider);

  const startFromTile = async () => {
    await container.read(startGameProvider).startNewGame();
    if (!route.isMounted()) return;
    container.refresh(
      container.read(connectivityProvider).isOffline ? figuresLocal : figuresRemote,
    );
    const notifications = container.read(notificationsProvider);
    if (notifications.deepLinkActive) notifications.endDeepLink();
    container.refresh(gameStateProvider);
    container.refresh(storageProvider);
    container.refresh(resumeGameProvider);
    await container.read(storageProvider).deleteEssentialStorage();
    if (!route.isMounted()) return;
    const current = container.read(resumeGameProvider);
    if (current.canBeResumed) current.endResumeGame();
    router.push('/game_page');
  };

  return (
    <section className="game-tile game-tile--gttf" aria-label="Guess the transfer fee">
      <img className="game-tile__hero" src={assetBundle().url(heroImagePath)} alt="" height={180} />
      <ContinueGameButton
        available={resume.canBeResumed}
        onPress={() => {
          if (container.read(resumeGameProvider).canBeResumed) router.push('/game_page');
        }}
      />
      <NewGameButton onPress={() => void startFromTile()} />
    </section>
  );
}
