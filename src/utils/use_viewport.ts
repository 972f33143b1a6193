import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen height the build lays the start page's first frame out for (a 390 x 844 phone). */
export const firstFrameScreenHeight = 844;

/**
 * The height of the screen in logical pixels, following resizes. While the page takes over the
 * first frame from the build it answers the height that frame was laid out for, then the real one.
 */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerHeight,
    () => firstFrameScreenHeight,
  );
}

/** A short screen (at most 780 high) puts the 320 x 100 banner above the content instead of a 300 x 250 below it. */
export const shortScreenMaxHeight = 780;

export function useIsShortScreen(): boolean {
  return useScreenHeight() <= shortScreenMaxHeight;
}
