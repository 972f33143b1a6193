import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import { tabChannel, type TabChannel } from '#/platform/tab_channel';

/**
 * Follows changes that another tab of the app made to the saved game. The game list loader
 * and the start page watch it and read the saved game again, so this tab never saves its older
 * state over the other's newer one.
 */
export class SavedGameSync extends ChangeNotifier {
  /** How many changes other tabs have made since this tab started. */
  changesElsewhere = 0;
  private readonly stop: () => void;

  constructor(channel: TabChannel) {
    super();
    this.stop = channel.subscribe((message) => {
      if (message.kind !== 'saved-game-changed') return;
      this.changesElsewhere += 1;
      this.notify();
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

export const savedGameSyncProvider = holder(() => new SavedGameSync(tabChannel()), {
  name: 'SavedGameSync',
});
