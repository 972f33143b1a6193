import type { Locale } from '../../../../l10n/locale_codes';
import { loc } from '../../../../l10n/loc';
import { localeUpperCase } from '../../../../l10n/upper_case';
import { WhatsMyValueTheme } from '../../../../theme/style_theme';
import { AppColors } from '../../../../utils/constants/colors';
import type { WhatMyValueData } from '../data/whats_my_value_data';
import { isRatingCompetition, playerValueText } from './value_text';
import './whats_my_value_common.css';

interface ValueDisplayProps {
  locale: Locale;
  player: WhatMyValueData;
  competitionId: string;
  white: boolean;
}

/** A player's market value (or game rating) under its label, in navy or white. */
export function WhatsMyValueValueDisplay({
  locale,
  player,
  competitionId,
  white,
}: ValueDisplayProps) {
  const t = loc();
  const label = isRatingCompetition(competitionId) ? t.wmv_eafc_rating : t.wmv_market_value;
  return (
    <div className="wmv-value-display">
      <span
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
      >
        {playerValueText(player.value, competitionId, locale.languageCode)}
      </span>
    </div>
  );
}
