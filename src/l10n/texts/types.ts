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
  /** Name of the app bar button that goes to the start page. */
  a11y_home: string;
  /** Name of the close button of the pages pushed over the start page. */
  a11y_close: string;
  /** Name of the menu button while the menu is closed, and of the menu itself. */
  a11y_menu: string;
  /** Name of the menu button while the menu is open. */
  a11y_close_menu: string;
  /** Name of the carousel's page dots. */
  a11y_games: string;
  /** Headline of the screen shown for an unknown address. */
  a11y_page_not_found: string;
  /** The sentence under that headline; "{location}" stands for the address that was asked for. */
  page_not_found_message: string;
  /** Name of a progress indicator. */
  a11y_loading: string;
  /** Name of the picture shown in place of a player's photo that failed to load. */
  a11y_no_photo: string;
  /** Name of the Guess the transfer fee game (its tile and carousel page). */
  gttf_game_name: string;
  /** The transfer card read as one sentence; "{player}", "{from}", "{to}" and "{season}" stand for its parts. */
  gttf_transfer_card: string;
  /** Name of the guess screen's board. */
  gttf_your_guess: string;
  /** Name of the results screen's board. */
  gttf_result: string;
  /** Name of the guess screen's slider; its value is read as the money text. */
  gttf_fee_slider: string;
  /** Name of the results screen's slider, which shows the real fee. */
  gttf_real_fee_slider: string;
  /** Name of the What's my value game (its tile, carousel page and game screen). */
  wmv_game_name: string;
  /** Name of the What's my value tile's list of competitions. */
  wmv_competitions: string;
  /** Name of the upper player card, whose value is shown. */
  wmv_upper_player: string;
  /** Name of the lower player card, the one to judge. */
  wmv_lower_player: string;
  /** Verdict of a right answer, announced with the revealed value. */
  wmv_right: string;
  /** Verdict of a wrong answer, announced with the revealed value. */
  wmv_wrong: string;
  /** Name of the What's my value result statistics. */
  wmv_your_result: string;
  /** Name of the interstitial ad layer. */
  ad_interstitial_label: string;
  /** Name of the interstitial ad's close button. */
  ad_close: string;
  /** Name of the start page offer to turn on notifications. */
  push_offer_label: string;
  /** The notifications offer: the question it asks. */
  push_offer_text: string;
  /** The notifications offer: the button that turns them on. */
  push_offer_accept: string;
  /** The notifications offer: the button that declines. */
  push_offer_dismiss: string;
  /** The notifications offer: said once notifications are on. */
  push_offer_done: string;
  /** The notifications offer: said when turning them on failed. */
  push_offer_failed: string;
  /** Name of the notifications offer's close button. */
  push_offer_close: string;
  /** The start page's notice that a new version of the app waits to take over. */
  update_ready_text: string;
  /** The update notice: the button that switches to the new version now (the app reloads). */
  update_ready_accept: string;
  /** The daily five's title with its number; "{number}" stands for it ("Mirevo #45"). */
  daily_number: string;
  /** The daily five's name, on its start page card and its page. */
  daily_name: string;
  /** The start page card while today's daily is still to play. */
  daily_card_new: string;
  /** The start page card while today's daily is begun and not finished. */
  daily_card_continue: string;
  /** The start page card once today's daily is played; "{score}" stands for "17/25". */
  daily_card_played: string;
  /** The daily page: what a daily is, over its play button. */
  daily_intro: string;
  /** The daily page: the button that plays the daily. */
  daily_play: string;
  /** The daily page: the button that goes on with a daily begun earlier. */
  daily_continue: string;
  /** The daily page: the score of the daily; "{score}" stands for "17/25". */
  daily_your_score: string;
  /** Name of the row of each answer's points on the daily page. */
  daily_answers_label: string;
  /** The daily page: the time left until the next daily; "{time}" stands for "5:12:33". */
  daily_next_in: string;
  /** The daily page: a second try of today's daily is refused. */
  daily_played_already: string;
  /** The daily page: the daily of another day, played again, counts for nothing. */
  daily_replay_note: string;
  /** The daily page: the daily's transfers could not be read. */
  daily_failed: string;
  /** Heading of the daily statistics. */
  daily_stats: string;
  /** Daily statistics: the number of dailies played. */
  daily_stats_played: string;
  /** Daily statistics: the current streak of days. */
  daily_stats_current_streak: string;
  /** Daily statistics: the longest streak of days. */
  daily_stats_longest_streak: string;
  /** Daily statistics: heading of the histogram of each daily's points. */
  daily_stats_histogram: string;
  /** A bar of the histogram, as read aloud; "{range}" is the points ("20-24"), "{count}" the dailies. */
  daily_stats_bar: string;
  /** What's my value offline: said over the competitions that can be played without a connection. */
  wmv_offline_notice: string;
  /** What's my value: a load that failed while the device is offline. */
  wmv_error_offline: string;
  /** Name of the button that shares a finished game's result. */
  share_result: string;
  /** Guess the transfer fee as the shared result names it ("Mirevo · Transfer fee · 17 points"). */
  share_gttf_title: string;
  /** The shared result's line of the daily streak; "{count}" stands for its days. */
  share_streak: string;
  /** Said when the result was copied to the clipboard, where no share sheet is. */
  share_copied: string;
  /** Title of the box that shows the result to copy, where neither a share sheet nor the clipboard works. */
  share_box_title: string;
  /** The hint in that box. */
  share_box_hint: string;
  /** Title of the consent form. */
  consent_title: string;
  /** The consent form's message; "{publisher}" stands for the app's publisher. */
  consent_message: string;
  /** Consent form: the button that consents to all purposes. */
  consent_accept: string;
  /** Consent form: the button that consents to none. */
  consent_reject: string;
  /** Consent form: the button that opens the purposes. */
  consent_manage: string;
  /** Consent form: the hint over the list of purposes. */
  consent_purposes_hint: string;
  /** Consent form: the button that confirms the chosen purposes. */
  consent_confirm: string;
  /** The purpose view's way back to the first view of the consent form. */
  consent_back: string;
  /** Consent form: the name of purpose 1 of the consent framework. */
  consent_purpose_1: string;
  /** Consent form: the name of purpose 2 of the consent framework. */
  consent_purpose_2: string;
  /** Consent form: the name of purpose 3 of the consent framework. */
  consent_purpose_3: string;
  /** Consent form: the name of purpose 4 of the consent framework. */
  consent_purpose_4: string;
  /** Consent form: the name of purpose 5 of the consent framework. */
  consent_purpose_5: string;
  /** Consent form: the name of purpose 6 of the consent framework. */
  consent_purpose_6: string;
  /** Consent form: the name of purpose 7 of the consent framework. */
  consent_purpose_7: string;
  /** Consent form: the name of purpose 8 of the consent framework. */
  consent_purpose_8: string;
  /** Consent form: the name of purpose 9 of the consent framework. */
  consent_purpose_9: string;
  /** Consent form: the name of purpose 10 of the consent framework. */
  consent_purpose_10: string;
  /** Consent form: the name of purpose 11 of the consent framework. */
  consent_purpose_11: string;
  /** Heading of the screen a challenge link opens. */
  challenge_title: string;
  /** The challenge screen: what a challenge is. */
  challenge_intro: string;
  /** The score the friend reached, which the player is to beat (challenge screen, and the name of the game screens' badge). */
  challenge_score_to_beat: string;
  /** Short label of the score to beat on the game screens' badge. */
  challenge_to_beat: string;
  /** The challenge screen: the button that starts the challenge. */
  challenge_accept: string;
  /** The challenge screen: the button that goes to the start page instead. */
  challenge_decline: string;
  /** Notice over the normal game opened in place of a damaged or unknown challenge link. */
  challenge_invalid: string;
  /** Notice over the normal game opened in place of a challenge that cannot be played (its players or transfers are not there). */
  challenge_unavailable: string;
  /** Name of the block that sets the two results of a challenge side by side. */
  challenge_result: string;
  /** The player's own column of a challenge result. */
  challenge_you: string;
  /** The friend's column of a challenge result. */
  challenge_friend: string;
  /** Challenge result: the player scored more than the friend. */
  challenge_won: string;
  /** Challenge result: the friend scored more. */
  challenge_lost: string;
  /** Challenge result: both scored the same. */
  challenge_draw: string;
  /**
   * The forms of the points message by CLDR plural category; "{count}" stands for the
   * number. `other` is always required; give every category the language uses.
   */
  points: PluralForms;
}

export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** A regional locale overrides only the texts that differ from its language. */
export type RegionalTexts = Partial<LocaleTexts>;
