import type { Container } from '../core/container';
import { idleMoment } from '../platform/page_timing';
import type { RoutePath } from '../route_paths';
import { newGameFromTile } from './features/playing/game_steps';
import { firstGameOrQuietStart } from './start_up_moments';

/**
 * A tap on a game tile of the built start page, kept by the first frame's script before the app
 * came: instead of taking the start page over and tapping again (a start page's render and its
 * start-up work before the game's), the app runs the button's step and starts on that game's
 * screen. The start page is below it as after any tap, but renders only once the game has
 * painted and the page is idle, or when the player goes back to it; its carousel then shows the
 * tile the player had turned to.
 */

/** The `data-action` of the built buttons whose kept tap starts the app on a game. */
export const tileActions = { newTransferFeeGame: 'new-transfer-fee-game' } as const;

let startLocation: RoutePath | undefined;
let builtCarouselPage: number | undefined;

/**
 * Runs the step of a kept tap on `control` when it opens a game: answers whether the app starts
 * on that game. A step that fails leaves the start page to open as usual, and reaches the error
 * hooks as any failed tap does.
 */
export async function openKeptTileTap(container: Container, control: Element): Promise<boolean> {
  if (control.getAttribute('data-action') !== tileActions.newTransferFeeGame) return false;
  const page = control.closest('.game-pages__page');
  const carouselPage = page?.parentElement ? [...page.parentElement.children].indexOf(page) : 0;
  try {
    await newGameFromTile(container, new AbortController().signal);
  } catch (error) {
    void Promise.reject(error);
    return false;
  }
  startLocation = '/game_page';
  builtCarouselPage = Math.max(0, carouselPage);
  return true;
}

/**
 * Where the router starts: "/" with nothing held back, or the opened game with the start page
 * below it held back until the game has painted. Handed out once.
 */
export function takeStartLocation(): { location?: RoutePath; coveredRenderBy?: Promise<void> } {
  const location = startLocation;
  startLocation = undefined;
  return location ? { location, coveredRenderBy: firstGameOrQuietStart().then(idleMoment) } : {};
}

/** The carousel page the built start page showed when a kept tap opened a game; handed out once. */
export function takeBuiltCarouselPage(): number | undefined {
  const page = builtCarouselPage;
  builtCarouselPage = undefined;
  return page;
}
