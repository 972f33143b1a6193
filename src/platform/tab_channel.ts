/**
 * Messages between copies of the app open in other tabs of this browser (a phone runs one
 * copy: there the channel stays silent). A tab hears only the others, never itself.
 */
export interface TabMessage {
  /** The saved game of Guess the transfer fee was changed. */
  readonly kind: 'saved-game-changed';
}

export interface TabChannel {
  post(message: TabMessage): void;
  subscribe(listener: (message: TabMessage) => void): () => void;
}

function isTabMessage(data: unknown): data is TabMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === 'saved-game-changed'
  );
}

class BroadcastTabChannel implements TabChannel {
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

/** For tests: `deliver` plays a message from another tab; `posted` keeps what this one sent. */
export class MemoryTabChannel implements TabChannel {
  readonly posted: TabMessage[] = [];
  private readonly listeners = new Set<(message: TabMessage) => void>();

  post(message: TabMessage): void {
    this.posted.push(message);
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: TabMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

let current: TabChannel | undefined;

export function tabChannel(): TabChannel {
  return (current ??=
    typeof window !== 'undefined' && typeof BroadcastChannel !== 'undefined'
      ? new BroadcastTabChannel()
      : new MemoryTabChannel());
}

export function setTabChannel(implementation: TabChannel): void {
  current = implementation;
}
