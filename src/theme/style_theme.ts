import type { CSSProperties } from 'react';
import { AppColors } from '../utils/constants/colors';

/** The two variable font families, addressed through their weight axis. */
export const fontFamilies = {
  primary: 'qvSourceSansProVF',
  secondary: 'qvOswaldVF',
  primaryBold: 'qvSourceSansProBold',
} as const;

function font(family: string, weight: number): CSSProperties {
  return {
    fontFamily: `'${family}', system-ui, sans-serif`,
    fontWeight: weight,
    fontVariationSettings: `'wght' ${weight}`,
  };
}

export const FontStyles = {
  primaryBlack: font(fontFamilies.primary, 900),
  primaryExtraBold: font(fontFamilies.primary, 800),
  primaryBold: font(fontFamilies.primary, 700),
  primarySemiBold: font(fontFamilies.primary, 600),
  secondaryBold: font(fontFamilies.secondary, 700),
  secondaryMedium: font(fontFamilies.secondary, 500),
} as const;

const white = AppColors.white;
const navy = AppColors.darkNavy;

export type TextStyle = CSSProperties & { fontSize: number };

/** The named text styles of the app. */
export const StyleTheme = {
  titleTextStyleBoldWhite: { ...FontStyles.primaryBlack, fontSize: 30, color: white },
  figureTitleStyleBold: { ...FontStyles.primaryBlack, fontSize: 20, color: white },
  regularTextStyleBlack: { ...FontStyles.primaryBlack, fontSize: 14, color: navy },
  regularTextStyleSemiBold: { ...FontStyles.primaryBold, fontSize: 13, color: white },
  bluishTextStyleBold: { ...FontStyles.primaryBold, fontSize: 12, color: AppColors.paleBlue },
  whiteButtonTextStyle: { ...FontStyles.primarySemiBold, fontSize: 20, color: white },
  darkBlueButtonTextStyle: { ...FontStyles.primarySemiBold, fontSize: 20, color: navy },
  midSizeTextStyleSemiBold: { ...FontStyles.primarySemiBold, fontSize: 15, color: white },
  sliderMinMaxStyle: { ...FontStyles.primarySemiBold, fontSize: 13, color: white },
  regularTextStyle: { ...FontStyles.primarySemiBold, fontSize: 12, color: white },
} as const satisfies Record<string, TextStyle>;

/** What's my value's value texts. */
export const WhatsMyValueTheme = {
  valueStyle: { ...FontStyles.secondaryMedium, fontSize: 27, color: navy },
  valueStyleWhite: { ...FontStyles.secondaryMedium, fontSize: 27, color: white },
  valueHeadlineStyle: { ...FontStyles.primaryBold, fontSize: 13, color: navy, letterSpacing: 3 },
  valueHeadlineStyleWhite: {
    ...FontStyles.primaryBold,
    fontSize: 13,
    color: white,
    letterSpacing: 3,
  },
} as const satisfies Record<string, TextStyle>;
