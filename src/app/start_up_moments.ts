import { useEffect } from 'react';
import { afterNextPaint, whenPageIsQuiet } from '../platform/page_timing';

/**
 * The moments of a visit that decide when work the first screens do not need may start: the
 * other screens' code, the dialogs, the offline copy. Until the player's first game screen is on
 * screen (or the start page has been left alone a while), the network and the main thread belong
 * to the start page and the game it opens.
 */

/** How long the start page is left alone before the deferred work starts anyway. */
export const quietStartMs = 3000;

function signal(): { promise: Promise<void>; fire: () => void } {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

const gameScreen = signal();
const consent = signal();

/** A game screen tells once it has painted its first frame with its content (`shown`). */
export function useGameScreenPainted(shown = true): void {
  useEffect(() => (shown ? afterNextPaint(gameScreen.fire) : undefined), [shown]);
}

/** The start page's consent step has ended: the form was answered, not needed, or failed. */
export function consentStepEnded(): void {
  consent.fire();
}

let settled: Promise<void> | undefined;

/** Resolves once the first game screen has painted or the start page has been quiet a while. */
export function firstGameOrQuietStart(): Promise<void> {
  return (settled ??= Promise.race([gameScreen.promise, whenPageIsQuiet(quietStartMs)]));
}

/** How long the first game screen has the network to itself before the offline copy starts. */
export const offlineCopyDelayMs = 1000;

/**
 * When the offline copy may start: never before the consent step has ended, and a quiet moment
 * after the first game screen (or a quiet start page), whose pictures come first.
 */
export async function offlineCopyMayStart(): Promise<void> {
  await Promise.all([firstGameOrQuietStart(), consent.promise]);
  await whenPageIsQuiet(offlineCopyDelayMs);
}
