/** Every text key of the app. A locale file that lacks one fails the type check. */
export interface LocaleTexts {
  start_screen_title: string;
  choose_a_game: string;
  settings: string;
  privacy: string;
  imprint: string;
  rateTheApp: string;
  provideFeedback: string;
  subjectEmail: string;
  exceptionEmail: string;
  appRatingTitle: string;
  appRatingMessage: string;
  submitRating: string;
  cancelRating: string;
  /** Name of a star of the rating dialog's star bar; "{count}" stands for its number. */
  ratingStars: string;
  appVersion: string;
  tracking: string;
  resetAdsConsent: string;
  gttf_start_game: string;
  gttf_continue_game: string;
  gttf_accept_fee: string;
  gttf_transfer_fee: string;
  gttf_game_score: string;
  gttf_all_time_score: string;
  gttf_your_fee: string;
  gttf_you_got_transferred_to: string;
  wmv_start_game: string;
  wmv_loading: string;
  wmv_error_loading: string;
  wmv_mode_mvp: string;
  wmv_mode_legends: string;
  wmv_market_value: string;
  wmv_eafc_rating: string;
  wmv_higher: string;
  wmv_lower: string;
  wmv_score: string;
  wmv_high_score: string;
  wmv_your_points: string;
  wmv_your_market_value: string;
  wmv_restart_game: string;
  wmv_back_home: string;
  /** Headline of the error screen that takes the place of a screen which failed to render. */
  error_screen_title: string;
  /** The error screen's one button; it goes to the start page. */
  error_screen_home: string;
  /** Guess screen notice: the server's transfer list failed, so the packed list is played. */
  gttf_packed_notice: string;
  /** Game screen notice: writing the saved game failed (e.g. storage full); play goes on. */
  gttf_save_failed: string;
  /**
   * The forms of the points message by CLDR plural category; "{count}" stands for the
   * number. `other` is always required; give every category the language uses.
   */
  points: PluralForms;
}

export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** A regional locale overrides only the texts that differ from its language. */
export type RegionalTexts = Partial<LocaleTexts>;
