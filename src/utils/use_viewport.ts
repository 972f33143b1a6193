import { useSyncExternalStore } from 'react';

/**
 * The window's height, read once per resize: reading `innerHeight` lays the page out when it has
 * changed since the last layout, and every screen that asks reads it at each render and commit.
 */
let height: number | undefined;
let following = false;

function screenHeight(): number {
  if (!following) {
    following = true;
    // Added before any subscriber's listener, so theirs read the new height.
    window.addEventListener('resize', () => (height = undefined));
  }
  return (height ??= window.innerHeight);
}

function subscribe(listener: () => void): () => void {
  screenHeight();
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
  return useSyncExternalStore(subscribe, screenHeight, () => firstFrameScreenHeight);
}

/** A short screen (at most 780 high) puts the 320 x 100 banner above the content instead of a 300 x 250 below it. */
export const shortScreenMaxHeight = 780;

export function useIsShortScreen(): boolean {
  return useScreenHeight() <= shortScreenMaxHeight;
}
