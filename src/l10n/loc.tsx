import { createContext, use, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The texts the page's built first frame holds: what a hydrating render shows. */
let firstFrameTexts: AppLocalizations | undefined;

/**
 * Called before the app takes over the HTML the build rendered: the first render shows the
 * texts that HTML holds, so the two match, and the player's own texts replace them before the
 * next paint.
 */
export function takeOverFirstFrameTexts(texts: AppLocalizations): void {
  firstFrameTexts = texts;
}

const noChanges = () => () => undefined;

export function LocalizationScope({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  // While hydrating, React reads the server snapshot (the built texts), then renders again with
  // the client one before the next paint; a root rendered afresh reads the client one at once.
  const texts = useSyncExternalStore(
    noChanges,
    () => value,
    () => firstFrameTexts ?? value,
  );
  return <LocalizationContext.Provider value={texts}>{children}</LocalizationContext.Provider>;
}

/** The localization object of the current screen; a missing one is a programming error. */
export function useLoc(): AppLocalizations {
  const value = use(LocalizationContext);
  if (!value) throw new Error('No AppLocalizations in scope');
  return value;
}

/** Short accessor used by the screens: `const t = loc()` inside a component. */
export const loc = useLoc;
