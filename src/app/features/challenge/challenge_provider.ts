import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';

/** Why a challenge link opened a normal game: its code was damaged, or its game is not here. */
export type ChallengeNoticeKind = 'invalid' | 'unavailable';

/** The short notice over the normal game that a challenge link opened in its place. */
export class ChallengeProvider extends ChangeNotifier {
  notice: ChallengeNoticeKind | undefined;

  showNotice(kind: ChallengeNoticeKind): void {
    this.notice = kind;
    this.notify();
  }

  clearNotice(): void {
    if (this.notice === undefined) return;
    this.notice = undefined;
    this.notify();
  }
}

export const challengeProvider = holder(() => new ChallengeProvider(), {
  name: 'ChallengeProvider',
});
