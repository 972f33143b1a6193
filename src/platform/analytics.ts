import { debugLog } from './debug_console';

/** The one table of analytics events: name and parameters. No other names exist. */
export interface AnalyticsEvents {
  Home: undefined;
  Menü: undefined;
  gttf_question: undefined;
  gttf_game_menu: undefined;
  gttf_answer: { gttf_points: number };
  gttf_game_over: undefined;
  wmv_start_game: { wmv_competition: string };
  wmv_game_over: { wmv_points: number };
  wmv_restart: { wmv_competition: string };
  /** A challenge link was opened: the game it holds, or "invalid" for a damaged or unknown code. */
  challenge_opened: { challenge_game: 'gttf' | 'wmv' | 'daily' | 'invalid' };
  /**
   * A result was handed over: "share_game" is gttf, wmv or daily; "share_method" is how it
   * left the app (share_files, share_text, clipboard, native, text_box).
   */
  share: { share_game: 'gttf' | 'wmv' | 'daily'; share_method: string };
  /** The last answer of a day's daily five is stored: its number and its points (0 to 25). */
  daily_played: { daily_number: number; daily_points: number };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

export const analyticsEventNames: readonly AnalyticsEventName[] = [
  'Home',
  'Menü',
  'gttf_question',
  'gttf_game_menu',
  'gttf_answer',
  'gttf_game_over',
  'wmv_start_game',
  'wmv_game_over',
  'wmv_restart',
  'challenge_opened',
  'share',
  'daily_played',
];

type ParametersOf<N extends AnalyticsEventName> = AnalyticsEvents[N] extends undefined
  ? []
  : [parameters: AnalyticsEvents[N]];

export interface ConsentFlags {
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
  analyticsStorage: boolean;
}

export interface AnalyticsService {
  logEvent<N extends AnalyticsEventName>(name: N, ...parameters: ParametersOf<N>): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setConsent(consent: ConsentFlags): Promise<void>;
  /**
   * Holds every event until `storedChoice` is known, then decides them by it: true or false
   * switches collection, undefined (nothing stored yet) keeps the current setting.
   */
  awaitCollectionChoice(storedChoice: Promise<boolean | undefined>): void;
}

export interface LoggedEvent {
  name: AnalyticsEventName;
  parameters?: Readonly<Record<string, string | number>>;
}

/**
 * Records events locally: an in-memory log (read by the browser tests) and, in development
 * builds, the debug console. Events logged while collection is off are dropped; events logged
 * while the collection choice is still being read wait for it.
 */
export class LocalAnalytics implements AnalyticsService {
  readonly events: LoggedEvent[] = [];
  collectionEnabled = true;
  consent: ConsentFlags | undefined;
  /** Set while a stored collection choice is being read; resolves once it is applied. */
  private pendingChoice: { readonly known: Promise<void>; readonly settle: () => void } | undefined;

  async logEvent<N extends AnalyticsEventName>(
    name: N,
    ...parameters: ParametersOf<N>
  ): Promise<void> {
    if (!analyticsEventNames.includes(name))
      throw new TypeError(`Unknown analytics event "${name}"`);
    if (this.pendingChoice) await this.pendingChoice.known;
    if (!this.collectionEnabled) return;
    const [params] = parameters;
    const event: LoggedEvent = params ? { name, parameters: { ...params } } : { name };
    this.events.push(event);
    debugLog('analytics', name, params ?? '');
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    // A switch set while the stored choice is read is the newer choice.
    this.settleChoice();
  }

  awaitCollectionChoice(storedChoice: Promise<boolean | undefined>): void {
    let settle = (): void => undefined;
    const known = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const pending = { known, settle };
    this.pendingChoice = pending;
    const apply = (enabled: boolean | undefined): void => {
      if (this.pendingChoice !== pending) return;
      if (enabled !== undefined) this.collectionEnabled = enabled;
      this.settleChoice();
    };
    void storedChoice.then(apply, (error: unknown) => {
      // Unreadable: keep the current setting rather than hold events for the whole session.
      debugLog('analytics', 'stored collection choice unreadable', error);
      apply(undefined);
    });
  }

  private settleChoice(): void {
    const pending = this.pendingChoice;
    this.pendingChoice = undefined;
    pending?.settle();
  }

  async setConsent(consent: ConsentFlags): Promise<void> {
    this.consent = { ...consent };
  }
}

let current: AnalyticsService | undefined;

export function analytics(): AnalyticsService {
  return (current ??= new LocalAnalytics());
}

export function setAnalytics(implementation: AnalyticsService): void {
  current = implementation;
}
