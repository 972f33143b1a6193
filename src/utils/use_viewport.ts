import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The height of the screen in logical pixels, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight);
}

/** A short screen (at most 780 high) puts the 320 x 100 banner above the content instead of a 300 x 250 below it. */
export const shortScreenMaxHeight = 780;

export function useIsShortScreen(): boolean {
  return useScreenHeight() <= shortScreenMaxHeight;
}
