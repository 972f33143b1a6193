import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import { logger } from '../logger';

/**
 * The game's saves, which run while the game goes on: whether the last one failed (a full
 * storage quota, say), in which case the game goes on in memory and the game screens say that
 * its progress is not kept, and a way to wait for the saves still running.
 */
export class SaveStatus extends ChangeNotifier {
  lastSaveFailed = false;
  /** The last answer was not kept: another tab had answered its position first. */
  answerRefused = false;
  private running: Promise<void> = Promise.resolve();

  private update(failed: boolean): void {
    if (failed === this.lastSaveFailed) return;
    this.lastSaveFailed = failed;
    this.notify();
  }

  /**
   * Follows `save` to its end, whichever screen is showing by then, and records its outcome.
   * Resolves with what it saved, or with `undefined` when it failed; never rejects.
   */
  follow<T>(save: Promise<T>): Promise<T | undefined> {
    const outcome = save.then(
      (saved) => {
        this.update(false);
        return saved;
      },
      (error: unknown) => {
        logger.debug(`saving the game failed: ${String(error)}`);
        this.update(true);
        return undefined;
      },
    );
    this.running = Promise.all([this.running, outcome]).then(() => undefined);
    return outcome;
  }

  /** Follows the save of an answer, which resolves with whether it was kept (see `follow`). */
  followAnswer<T extends { readonly kept: boolean } | boolean>(
    save: Promise<T>,
  ): Promise<T | undefined> {
    this.answerRefused = false;
    return this.follow(
      save.then((outcome) => {
        const kept = typeof outcome === 'boolean' ? outcome : outcome.kept;
        if (!kept) {
          this.answerRefused = true;
          this.notify();
        }
        return outcome;
      }),
    );
  }

  /** Resolves once every save followed so far has ended, saved or failed. */
  settled(): Promise<void> {
    return this.running;
  }
}

export const saveStatusProvider = holder(() => new SaveStatus(), { name: 'SaveStatus' });
