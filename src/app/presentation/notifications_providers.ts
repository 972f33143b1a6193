import { ChangeNotifier } from '../../core/change_notifier';
import { asyncValue, family, holder } from '../../core/container';
import { monitoring, type Monitoring } from '../../platform/monitoring';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/push_messaging';
import { LocalStorageManager } from '../../utils/storage/local_storage_manager';
import type { Transfer } from '../data/transfer';
import { gameStateProvider } from '../features/playing/game_provider';
import { PUSH_TRANSFER_KEY } from '../../../shared/contracts/push';

/** Parses a decimal integer strictly; anything else is a format error. */
function parseId(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text))
    throw new SyntaxError(`Invalid id_figure: ${String(text)}`);
  return Number.parseInt(text, 10);
}

/** The state of a deep link: a notification that names one transfer to play. */
export class NotificationsManager extends ChangeNotifier {
  idFigure = 0;
  hasDeepLink = false;
  deepLinkActive = false;
  openHandlersRegistered = false;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly reporting: Monitoring,
  ) {
    super();
  }

  /** Registers the tap handler and handles the notification that launched the app, if any. */
  async initNotifications(): Promise<void> {
    try {
      this._initializeNotificationOpenHandlers();
      const message = await this.messaging.getInitialMessage();
      if (!message) return;
      const value = message.data[PUSH_TRANSFER_KEY];
      if (value === '-1') return;
      if (value === undefined) throw new TypeError('The launch notification names no id_figure');
      this.saveIdFigure(value);
      this.activateDeepLink();
    } catch (error) {
      this.reporting.captureException(error, error instanceof Error ? error.stack : undefined);
    }
  }

  _initializeNotificationOpenHandlers(): void {
    if (this.openHandlersRegistered) return;
    this.openHandlersRegistered = true;
    this.messaging.onMessageOpenedApp((message: PushMessage) => this.handleOpened(message));
  }

  /** A tap while in the background; a value that is not an integer fails uncaught. */
  private handleOpened(message: PushMessage): void {
    const value = message.data[PUSH_TRANSFER_KEY];
    if (value === undefined || value === null || value === '-1') return;
    this.saveIdFigure(value);
    this.activateDeepLink();
  }

  saveIdFigure(text: string): void {
    const id = parseId(text);
    this.idFigure = id;
    if (id === -1) return;
    this.hasDeepLink = true;
    this.deepLinkActive = true;
    this.notify();
  }

  activateDeepLink(): void {
    this.deepLinkActive = true;
    this.notify();
  }

  endDeepLink(): void {
    this.deepLinkActive = false;
    this.notify();
  }

  /**
   * Ends a deep link whose transfer could not be found, without telling the watchers: the game
   * list loader that failed on it shows its failure and does not turn into another game behind
   * the player's back; the next guess screen and the next return to the app see it ended.
   */
  endFailedDeepLink(): void {
    this.deepLinkActive = false;
  }

  /** Only tells the watchers; the flag is not kept. */
  updateResumeDeepLink(_flag: boolean): void {
    this.notify();
  }
}

export const notificationsProvider = holder(
  () => new NotificationsManager(pushMessaging(), monitoring()),
  {
    name: 'NotificationsManager',
  },
);

/**
 * Turns a freshly assembled game list into the one-transfer list of the deep link: the linked
 * transfer is taken out of `list` (every copy of it) and stored under "figure".
 */
export const updateGameListForDeepLink = family((list: Transfer[]) =>
  asyncValue(
    async (ref) => {
      const deepLinkFigures = ref.read(gameStateProvider).deepLinkFigures;
      const { idFigure } = ref.read(notificationsProvider);
      const linked = list.find((transfer) => transfer.id === idFigure);
      if (!linked) throw new RangeError(`No transfer with id ${idFigure} in the game list`);
      for (let i = list.length - 1; i >= 0; i--) if (list[i]?.id === idFigure) list.splice(i, 1);
      deepLinkFigures.splice(0, deepLinkFigures.length, linked);
      await LocalStorageManager.setDeepLinkFigure(deepLinkFigures);
      return deepLinkFigures;
    },
    { name: 'updateGameListForDeepLink', autoDispose: true },
  ),
);
