import type { Locale } from '#/l10n/locale_codes';
import { loc } from '#/l10n/loc';
import { spokenSentences } from '#/l10n/spoken_text';
import { localeUpperCase } from '#/l10n/upper_case';
import { WhatsMyValueTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import type { WhatMyValueData } from '../data/whats_my_value_data';
import { isRatingCompetition, playerValueText } from './value_text';
import './whats_my_value_common.css';

interface ValueDisplayProps {
  locale: Locale;
  player: WhatMyValueData;
  competitionId: string;
  white: boolean;
  /** Said before the value, as a sentence of its own ("Right. Market value €35.0M"). */
  verdict?: string;
}

/** A player's market value (or game rating) under its label, in navy or white. */
export function WhatsMyValueValueDisplay({
  locale,
  player,
  competitionId,
  white,
  verdict,
}: ValueDisplayProps) {
  const t = loc();
  const label = isRatingCompetition(competitionId) ? t.wmv_eafc_rating : t.wmv_market_value;
  const value = playerValueText(player.value, competitionId, locale.languageCode);
  return (
    <div className="wmv-value-display">
      {/* Said as one phrase with a space; the capitals and the rule are for the eye. */}
      <span className="visually-hidden">
        {spokenSentences([verdict ?? '', `${label} ${value}`], t.localeName)}
      </span>
      <span
        aria-hidden
        style={
          white ? WhatsMyValueTheme.valueHeadlineStyleWhite : WhatsMyValueTheme.valueHeadlineStyle
        }
      >
        {localeUpperCase(label, t.localeName)}
      </span>
      <div
        className="wmv-value-display__line"
        style={{ backgroundColor: white ? AppColors.white : AppColors.darkNavy }}
      />
      <span
        className="wmv-value-display__value"
        style={white ? WhatsMyValueTheme.valueStyleWhite : WhatsMyValueTheme.valueStyle}
        aria-hidden
      >
        {value}
      </span>
    </div>
  );
}
