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
