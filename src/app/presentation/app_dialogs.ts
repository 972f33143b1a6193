import { ChangeNotifier } from '../../core/change_notifier';
import type { TextKey } from '../../l10n/app_localizations';
import type { StarDialogPresenter } from '../../platform/rating_prompt';

/** A button of the star dialog; `close` closes the dialog (the dismissal follows). */
export interface StarDialogButton {
  text: TextKey;
  /** The highlighted button, or the muted one. */
  highlighted: boolean;
  onPressed(close: () => void): void | Promise<void>;
}

/** The rating dialog: title, message, the star bar, and full-width buttons one above the other. */
export interface StarDialog {
  kind: 'star';
  title: TextKey;
  message: TextKey;
  buttons: readonly StarDialogButton[];
}

/** An alert without a title: one text and "OK". */
export interface AlertDialog {
  kind: 'alert';
  content: TextKey;
}

export type AppDialog = StarDialog | AlertDialog;

export interface ShownDialog {
  readonly id: number;
  readonly dialog: AppDialog;
  close(): void;
}

/**
 * Dialogs that holders and free operations ask for, shown one at a time by the dialog host of
 * the root. A dialog belongs to a screen: it closes when that screen leaves the stack, and one
 * asked for after its screen has gone is never shown.
 */
export class AppDialogs extends ChangeNotifier implements StarDialogPresenter<StarDialog> {
  private readonly queue: ShownDialog[] = [];
  private nextId = 1;
  /** The signal of the screen on top; the host follows the router's. */
  currentScreen: () => AbortSignal | undefined = () => undefined;

  /** Takes the top screen from `lookup` until the returned function is called. */
  followScreens(lookup: () => AbortSignal | undefined): () => void {
    this.currentScreen = lookup;
    return () => {
      if (this.currentScreen === lookup) this.currentScreen = () => undefined;
    };
  }

  get shown(): ShownDialog | undefined {
    return this.queue[0];
  }

  /** Shows `dialog` while `screen` stays; resolves once it has closed. */
  show(screen: AbortSignal, dialog: AppDialog): Promise<void> {
    if (screen.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const entry: ShownDialog = {
        id: this.nextId++,
        dialog,
        close: () => {
          const index = this.queue.indexOf(entry);
          if (index < 0) return;
          screen.removeEventListener('abort', entry.close);
          this.queue.splice(index, 1);
          this.notify();
          resolve();
        },
      };
      screen.addEventListener('abort', entry.close, { once: true });
      this.queue.push(entry);
      this.notify();
    });
  }

  /** The screen a dialog asked for now belongs to: the top one, or one that never leaves. */
  screenNow(): AbortSignal {
    return this.currentScreen() ?? new AbortController().signal;
  }
}

let current: AppDialogs | undefined;

export function appDialogs(): AppDialogs {
  return (current ??= new AppDialogs());
}
