import { useCallback } from 'react';
import { useWatch } from '../../core/react';
import { appLocalizationProvider } from '../providers/app_localization_provider';
import { moneyText } from '../utils/money_text';

/** The money text rule in the app's current language. */
export function useMoneyText(): (millions: number) => string {
  const { locale } = useWatch(appLocalizationProvider);
  return useCallback((millions: number) => moneyText(millions, locale.languageCode), [locale]);
}
