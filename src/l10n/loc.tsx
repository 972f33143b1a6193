import { createContext, use, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationScope({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The localization object of the current screen; a missing one is a programming error. */
export function useLoc(): AppLocalizations {
  const value = use(LocalizationContext);
  if (!value) throw new Error('No AppLocalizations in scope');
  return value;
}

/** Short accessor used by the screens: `const t = loc()` inside a component. */
export const loc = useLoc;
