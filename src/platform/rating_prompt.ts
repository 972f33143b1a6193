import { readBool, readInt, writeBool, writeInt, type RatingStore } from './rating_store';
import type { StorePage } from './store_page';

/**
 * The store-rating prompt: an ordered list of conditions over the prompt's own preference
 * store, which decide together whether the rating dialog should open.
 */

export type RatingEvent =
  | 'initialized'
  | 'dialogOpened'
  | 'starDialogOpened'
  | 'rateButtonPressed'
  | 'laterButtonPressed'
  | 'requestReview'
  | 'saved';

export interface RatingCondition {
  readFromPreferences(store: RatingStore, prefix: string): Promise<void>;
  saveToPreferences(store: RatingStore, prefix: string): Promise<void>;
  reset(): void;
  /** Reacts to a prompt event; the answer says whether the prompt must save. */
  onEventOccurred(event: RatingEvent): boolean;
  readonly isMet: boolean;
  readonly debugDescription: string;
}

/** Milliseconds since the epoch. */
export type Clock = () => number;

const dayMs = 24 * 60 * 60 * 1000;

/** Met once a date has passed: `minDays` after the first start, `remindDays` after "later". */
export class MinimumDaysCondition implements RatingCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly now: Clock = Date.now,
  ) {}

  async readFromPreferences(store: RatingStore, prefix: string): Promise<void> {
    this.minimumDate =
      (await readInt(store, `${prefix}minimumDate`)) ?? this.now() + this.minDays * dayMs;
  }

  saveToPreferences(store: RatingStore, prefix: string): Promise<void> {
    return writeInt(store, `${prefix}minimumDate`, this.minimumDate);
  }

  reset(): void {
    this.minimumDate = this.now() + this.minDays * dayMs;
  }

  onEventOccurred(event: RatingEvent): boolean {
    if (event !== 'laterButtonPressed') return false;
    this.minimumDate = this.now() + this.remindDays * dayMs;
    return true;
  }

  get isMet(): boolean {
    return this.now() >= this.minimumDate;
  }

  get debugDescription(): string {
    return `Minimum days: ${this.minDays}, Remind days: ${this.remindDays}, Minimum date: ${new Date(this.minimumDate).toISOString()}`;
  }
}

/** Met after `minLaunches` starts; "later" asks for `remindLaunches` more. */
export class MinimumAppLaunchesCondition implements RatingCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async readFromPreferences(store: RatingStore, prefix: string): Promise<void> {
    this.launches = (await readInt(store, `${prefix}launches`)) ?? 0;
  }

  saveToPreferences(store: RatingStore, prefix: string): Promise<void> {
    return writeInt(store, `${prefix}launches`, this.launches);
  }

  reset(): void {
    this.launches = 0;
  }

  onEventOccurred(event: RatingEvent): boolean {
    if (event === 'initialized') {
      this.launches++;
      return true;
    }
    if (event === 'laterButtonPressed') {
      this.launches = this.minLaunches - this.remindLaunches;
      return true;
    }
    return false;
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  get debugDescription(): string {
    return `Minimum launches: ${this.minLaunches}, Remind launches: ${this.remindLaunches}, Current launches: ${this.launches}`;
  }
}

/** Met until the user has gone to the store. */
export class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;

  async readFromPreferences(store: RatingStore, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await readBool(store, `${prefix}doNotOpenAgain`)) ?? false;
  }

  saveToPreferences(store: RatingStore, prefix: string): Promise<void> {
    return writeBool(store, `${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  reset(): void {
    this.doNotOpenAgain = false;
  }

  onEventOccurred(event: RatingEvent): boolean {
    if (event !== 'rateButtonPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  get debugDescription(): string {
    return `Do not open again: ${this.doNotOpenAgain}`;
  }
}

/** Shows a star dialog of the app's making; resolves once it has closed. */
export interface StarDialogPresenter<D> {
  show(screen: AbortSignal, dialog: D): Promise<void>;
}

export interface RatingPromptConfig {
  preferencesPrefix: string;
  storeIdentifier: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
  store: RatingStore;
  storePage: StorePage;
  now?: Clock;
}

export class RatingPrompt {
  readonly preferencesPrefix: string;
  readonly storeIdentifier: string;
  /** The default conditions, in this order; callers may append their own. */
  readonly conditions: RatingCondition[];
  private readonly store: RatingStore;
  private readonly storePage: StorePage;
  /** Saves run one after another, so the last one started is the one the store keeps. */
  private saving: Promise<void> = Promise.resolve();

  constructor(config: RatingPromptConfig) {
    this.preferencesPrefix = config.preferencesPrefix;
    this.storeIdentifier = config.storeIdentifier;
    this.store = config.store;
    this.storePage = config.storePage;
    this.conditions = [
      new MinimumDaysCondition(config.minDays, config.remindDays, config.now),
      new MinimumAppLaunchesCondition(config.minLaunches, config.remindLaunches),
      new DoNotOpenAgainCondition(),
    ];
  }

  async init(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.readFromPreferences(this.store, this.preferencesPrefix);
    }
    await this.callEvent('initialized');
  }

  /** Every condition reacts; the prompt saves when any of them asks for it. */
  async callEvent(event: RatingEvent): Promise<void> {
    let save = false;
    for (const condition of this.conditions) {
      if (condition.onEventOccurred(event)) save = true;
    }
    if (save) await this.save();
  }

  save(): Promise<void> {
    const run = this.saving.then(async () => {
      for (const condition of this.conditions) {
        await condition.saveToPreferences(this.store, this.preferencesPrefix);
      }
    });
    this.saving = run.catch(() => undefined);
    return run.then(() => this.callEvent('saved'));
  }

  async reset(): Promise<void> {
    for (const condition of this.conditions) condition.reset();
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  /**
   * Raises "star dialog opened", shows the dialog while `screen` is on the stack, and runs
   * `onDismissed` once it has closed, or at once when the screen is already gone.
   */
  async showStarRateDialog<D>(
    presenter: StarDialogPresenter<D>,
    screen: AbortSignal,
    dialog: D,
    onDismissed: () => Promise<void>,
  ): Promise<void> {
    await this.callEvent('starDialogOpened');
    if (!screen.aborted) await presenter.show(screen, dialog);
    await onDismissed();
  }

  launchStore(): Promise<void> {
    return this.storePage.open(this.storeIdentifier);
  }

  get debugDescription(): string {
    return this.conditions.map((condition) => condition.debugDescription).join('\n');
  }
}
