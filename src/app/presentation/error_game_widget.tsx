import { useEffect } from 'react';
import { useContainer } from '../../core/react';
import { useRouter } from '../../core/router_view';
import { figuresLocal, figuresRemote } from '../data/transfer_sources';
import { gameStateProvider } from '../features/playing/game_provider';
import { QvContainerWidget } from './qv_container_widget';

/** Shown when the end of a game cannot be computed: a blank frame that returns to the start page. */
export function ErrorGameWidget() {
  const container = useContainer();
  const router = useRouter();
  useEffect(() => {
    container.refresh(gameStateProvider);
    container.refresh(figuresRemote);
    container.refresh(figuresLocal);
    router.go('/start_page');
  }, [container, router]);
  return (
    <QvContainerWidget>
      <div className="error-game-widget" />
    </QvContainerWidget>
  );
}
