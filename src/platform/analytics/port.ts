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

export type ParametersOf<N extends AnalyticsEventName> = AnalyticsEvents[N] extends undefined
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
