import { ChangeNotifier } from '#/core/change_notifier';
import { holder } from '#/core/container';
import { feeTotal, type FeeAnswer } from '#/core/round_record';

/**
 * The answers of the running or last finished game of Guess the transfer fee, in order. It lives
 * for the whole process, so the end page still has them after the game's saved progress is
 * deleted; the saved game keeps a copy, which the game list loader reads back after a reload.
 */
export class RoundRecordProvider extends ChangeNotifier {
  answers: readonly FeeAnswer[] = [];

  /** A game starts with no answers. */
  startRound(): void {
    if (this.answers.length === 0) return;
    this.answers = [];
    this.notify();
  }

  addAnswer(answer: FeeAnswer): void {
    this.answers = [...this.answers, answer];
    this.notify();
  }

  /**
   * The answers kept with a saved game of `points` points. They describe that game only when
   * every one scored (a 0 ends a game) and they add up to its points; otherwise (a game saved
   * before answers were kept, leftovers of another game) the game goes on without them.
   */
  restore(answers: readonly FeeAnswer[] | undefined, points: number): void {
    const fits =
      answers !== undefined && answers.every((a) => a.points > 0) && feeTotal(answers) === points;
    this.answers = fits ? answers : [];
    this.notify();
  }

  /** The answers hold the whole game that scored `points`. */
  covers(points: number): boolean {
    return feeTotal(this.answers) === points;
  }
}

export const roundRecordProvider = holder(() => new RoundRecordProvider(), {
  name: 'RoundRecordProvider',
});
