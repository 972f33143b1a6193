import type { CSSProperties } from 'react';
import { AppColors } from '../utils/constants/colors';

/** The two variable font families, addressed through their weight axis. */
export const fontFamilies = {
  primary: 'qvSourceSansProVF',
  secondary: 'qvOswaldVF',
  primaryBold: 'qvSourceSansProBold',
} as const;

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/** Each family's stand-in while its face has not come (fonts.css): the same line heights. */
export const fontStandIns: Readonly<Record<FontFamily, string>> = {
  qvSourceSansProVF: 'qvSourceSansProVF fallback',
  qvSourceSansProBold: 'qvSourceSansProVF fallback',
  qvOswaldVF: 'qvOswaldVF fallback',
};

function font(family: FontFamily, weight: number): CSSProperties {
  return {
    fontFamily: `'${family}', '${fontStandIns[family]}', system-ui, sans-serif`,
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

/**
 * A size given in logical pixels as rem, so text follows the browser's text-size setting and
 * is exactly `px` at the default 16 px.
 */
export const rem = (px: number): string => `${px / 16}rem`;

/** The logical-pixel size of a style's `rem` font size. */
export const pxSize = (style: { fontSize: string }): number => parseFloat(style.fontSize) * 16;

export type TextStyle = CSSProperties & { fontSize: string };

/** The named text styles of the app. */
export const StyleTheme = {
  titleTextStyleBoldWhite: { ...FontStyles.primaryBlack, fontSize: rem(30), color: white },
  figureTitleStyleBold: { ...FontStyles.primaryBlack, fontSize: rem(20), color: white },
  regularTextStyleBlack: { ...FontStyles.primaryBlack, fontSize: rem(14), color: navy },
  regularTextStyleSemiBold: { ...FontStyles.primaryBold, fontSize: rem(13), color: white },
  bluishTextStyleBold: { ...FontStyles.primaryBold, fontSize: rem(12), color: AppColors.paleBlue },
  whiteButtonTextStyle: { ...FontStyles.primarySemiBold, fontSize: rem(20), color: white },
  darkBlueButtonTextStyle: { ...FontStyles.primarySemiBold, fontSize: rem(20), color: navy },
  midSizeTextStyleSemiBold: { ...FontStyles.primarySemiBold, fontSize: rem(15), color: white },
  sliderMinMaxStyle: { ...FontStyles.primarySemiBold, fontSize: rem(13), color: white },
  regularTextStyle: { ...FontStyles.primarySemiBold, fontSize: rem(12), color: white },
} as const satisfies Record<string, TextStyle>;

/** What's my value's value texts. */
export const WhatsMyValueTheme = {
  valueStyle: { ...FontStyles.secondaryMedium, fontSize: rem(27), color: navy },
  valueStyleWhite: { ...FontStyles.secondaryMedium, fontSize: rem(27), color: white },
  valueHeadlineStyle: {
    ...FontStyles.primaryBold,
    fontSize: rem(13),
    color: navy,
    letterSpacing: 3,
  },
  valueHeadlineStyleWhite: {
    ...FontStyles.primaryBold,
    fontSize: rem(13),
    color: white,
    letterSpacing: 3,
  },
} as const satisfies Record<string, TextStyle>;
