import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';

/**
 * Whether the last save of the game failed (a full storage quota, say). The game goes on in
 * memory; the game screens say that its progress is not kept.
 */
export class SaveStatus extends ChangeNotifier {
  lastSaveFailed = false;

  update(failed: boolean): void {
    if (failed === this.lastSaveFailed) return;
    this.lastSaveFailed = failed;
    this.notify();
  }
}

export const saveStatusProvider = holder(() => new SaveStatus(), { name: 'SaveStatus' });
