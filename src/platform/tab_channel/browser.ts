import type { TabChannel, TabMessage } from './port';

function isTabMessage(data: unknown): data is TabMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === 'saved-game-changed'
  );
}

/** In the browser: one broadcast channel that every tab of the app opens under the same name. */
export class BroadcastTabChannel implements TabChannel {
  private readonly channel = new BroadcastChannel('mirevo');

  post(message: TabMessage): void {
    this.channel.postMessage(message);
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isTabMessage(event.data)) listener(event.data);
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }
}
