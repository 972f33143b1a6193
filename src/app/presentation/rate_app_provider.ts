import { ChangeNotifier } from '../../core/change_notifier';
import { holder } from '../../core/container';
import {
  MinimumAppLaunchesCondition,
  RatingPrompt,
  type Clock,
  type RatingCondition,
  type RatingEvent,
} from '../../platform/rating_prompt';
import {
  ratingKeyPrefix,
  ratingStore,
  writeInt,
  type RatingStore,
} from '../../platform/rating_store';
import { platformStoreIdentifier, storePage, type StorePage } from '../../platform/store_page';
import { appDialogs, type AppDialogs, type StarDialog } from './app_dialogs';

/** Points above which a finished game may ask for a rating. */
const goodGamePoints = 13;

/**
 * Clears the whole prompt store at every save. It comes after the default conditions, so
 * their dates, flags and penalties never outlive a save.
 */
export class MaxDialogOpeningCondition implements RatingCondition {
  readonly maxDialogOpeningCount = 0;
  readonly maxStarDialogOpeningCount = 0;
  dialogOpeningCount = 0;
  starDialogOpeningCount = 0;

  readFromPreferences(): Promise<void> {
    this.dialogOpeningCount = 0;
    this.starDialogOpeningCount = 0;
    return Promise.resolve();
  }

  async saveToPreferences(store: RatingStore, prefix: string): Promise<void> {
    await writeInt(store, `${prefix}dialogOpeningCount`, 0);
    await writeInt(store, `${prefix}starDialogOpeningCount`, 0);
    await store.clear();
  }

  reset(): void {
    this.dialogOpeningCount = 0;
    this.starDialogOpeningCount = 0;
  }

  onEventOccurred(event: RatingEvent): boolean {
    return event === 'dialogOpened' || event === 'starDialogOpened';
  }

  get isMet(): boolean {
    return true;
  }

  get debugDescription(): string {
    return [
      `Dialog opening count: ${this.dialogOpeningCount}`,
      `Max dialog opening count: ${this.maxDialogOpeningCount}`,
      `Star dialog opening count: ${this.starDialogOpeningCount}`,
      `Max star dialog opening count: ${this.maxStarDialogOpeningCount}`,
    ].join(', ');
  }
}

/**
 * Counts starts under "rateMyApp_launches" like the launch condition, but "later" and the
 * store leave the count alone (it writes after the clearing, so the count stays).
 */
export class MinimumAppLaunchesConditionCustom extends MinimumAppLaunchesCondition {
  constructor(minLaunches: number, remindLaunches: number, launches = 0) {
    super(minLaunches, remindLaunches);
    this.launches = launches;
  }

  override onEventOccurred(event: RatingEvent): boolean {
    if (event === 'initialized') {
      this.launches++;
      return true;
    }
    return event === 'laterButtonPressed' || event === 'requestReview';
  }
}

export interface RateAppServices {
  store: RatingStore;
  storePage: StorePage;
  dialogs: Pick<AppDialogs, 'show' | 'screenNow'>;
  now?: Clock;
}

function defaultServices(): RateAppServices {
  return { store: ratingStore(), storePage: storePage(), dialogs: appDialogs() };
}

/**
 * The store-rating prompt: counts app starts and good game ends, and asks for a rating once
 * there are enough of them, or whenever the menu asks. Each use is a fresh holder, so both
 * prompts start with their default conditions.
 */
export class RateAppProvider extends ChangeNotifier {
  /** Prompts whose extra conditions were already added. */
  readonly initializedPrompts = new Set<RatingPrompt>();
  readonly menuPrompt: RatingPrompt;
  readonly gamePrompt: RatingPrompt;
  private readonly services: RateAppServices;
  private readonly running = new Set<Promise<void>>();

  constructor(services: RateAppServices = defaultServices()) {
    super();
    this.services = services;
    const prompt = (minLaunches: number) =>
      new RatingPrompt({
        preferencesPrefix: ratingKeyPrefix,
        storeIdentifier: platformStoreIdentifier(),
        minDays: 0,
        remindDays: 7,
        minLaunches,
        remindLaunches: 10,
        store: services.store,
        storePage: services.storePage,
        now: services.now,
      });
    this.menuPrompt = prompt(0);
    this.gamePrompt = prompt(6);
  }

  /** The root's call once per app start: counts the start, opens nothing. */
  rateAppStartup(): Promise<void> {
    return this.rateAppInit(this.gamePrompt);
  }

  /**
   * Prepares `prompt` and opens the rating dialog when its conditions allow. Returns at once;
   * the prompt's work goes on in the background. `screen` is the requesting screen's signal,
   * the screen on top when left out.
   */
  rateAppInit(
    prompt: RatingPrompt,
    gamePoints = 0,
    screen: AbortSignal = this.services.dialogs.screenNow(),
  ): Promise<void> {
    if (!this.initializedPrompts.has(prompt)) {
      prompt.conditions.push(new MaxDialogOpeningCondition());
      if (prompt === this.gamePrompt) {
        prompt.conditions.push(new MinimumAppLaunchesConditionCustom(6, 0));
      }
      this.initializedPrompts.add(prompt);
    }
    let finished = () => {};
    const done = new Promise<void>((resolve) => (finished = resolve));
    this.running.add(done);
    // Not awaited by the caller; a failure goes to the error hooks as an unhandled one.
    void (async () => {
      try {
        await this.afterInit(prompt, gamePoints, screen);
      } finally {
        this.running.delete(done);
        finished();
      }
    })();
    return Promise.resolve();
  }

  /** Resets the menu prompt (every condition, then a save). */
  resetRateApp(): Promise<void> {
    return this.menuPrompt.reset();
  }

  /** Resolves once every prompt started here has finished, its dialog included. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async afterInit(
    prompt: RatingPrompt,
    gamePoints: number,
    screen: AbortSignal,
  ): Promise<void> {
    await prompt.init();
    const isGame = prompt === this.gamePrompt;
    if (!(prompt === this.menuPrompt || (isGame && gamePoints > goodGamePoints))) return;
    if (!prompt.shouldOpenDialog) return;
    if (isGame) {
      // Never met and never read: every later save writes a count of 0, last.
      prompt.conditions.push(new MinimumAppLaunchesConditionCustom(6_000_000, 0, 0));
    } else {
      void prompt.reset();
    }
    const dialog: StarDialog = {
      kind: 'star',
      title: 'appRatingTitle',
      message: 'appRatingMessage',
      buttons: [
        {
          text: 'submitRating',
          highlighted: true,
          onPressed: async (close) => {
            await prompt.callEvent('rateButtonPressed');
            if (!screen.aborted) close();
            await prompt.launchStore();
          },
        },
        { text: 'cancelRating', highlighted: false, onPressed: (close) => close() },
      ],
    };
    await prompt.showStarRateDialog(this.services.dialogs, screen, dialog, () =>
      prompt.callEvent('laterButtonPressed'),
    );
  }
}

/** Auto-disposing and watched by nothing: every use creates a fresh holder. */
export const rateAppProvider = holder(() => new RateAppProvider(), {
  name: 'RateAppProvider',
  autoDispose: true,
});
