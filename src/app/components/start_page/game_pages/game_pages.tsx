import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { loc } from '#/l10n/loc';
import { localeUpperCase } from '#/l10n/upper_case';
import { FontStyles, rem } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { getLogger } from '#/utils/logger';
import { useScreenHeight } from '#/utils/use_viewport';
import { routePaths } from '#/route_paths';
import { useRoute } from '#/core/router_view';
import { takeBuiltCarouselPage } from '#/app/kept_tile_tap';
import { animateFrames } from '#/app/presentation/frames';
import { prefetchScreen } from '#/app/screen_prefetch';
import { prefersReducedMotion } from '#/app/presentation/reduced_motion';
import { BannerSlot, bannerSizes } from '../../global/ad/banner_slot';
import { StartPageGuessTheTransferFee } from '../gttf/start_page_guess_the_transfer_fee';
import { StartPageWhatsMyValue } from '../whats_my_value/start_page_whats_my_value';
import { homeBannerKind, homeBannerRule } from './home_banner_rule';
import './game_pages.css';

const pageCount = 2;
const dotAnimationMs = 300;

/** The start page's banner: 320 x 100 when the remaining height allows, 320 x 50, or none. */
export function homeBannerSize(screenHeight: number) {
  const kind = homeBannerKind(screenHeight);
  if (kind === 'none') return undefined;
  return kind === 'large' ? bannerSizes.largeBanner : bannerSizes.banner;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The scroll position at which each page's centre meets the carousel's centre. */
function pageOffsets(carousel: HTMLElement): number[] {
  const box = carousel.getBoundingClientRect();
  const centre = box.left + carousel.clientLeft + carousel.clientWidth / 2;
  const end = carousel.scrollWidth - carousel.clientWidth;
  return Array.from(carousel.children, (page) => {
    const rect = page.getBoundingClientRect();
    const offset = carousel.scrollLeft + rect.left + rect.width / 2 - centre;
    return Math.min(end, Math.max(0, offset));
  });
}

/** The page whose centre lies nearest to the carousel's centre. */
function nearestPage(carousel: HTMLElement): number {
  const distances = pageOffsets(carousel).map((offset) => Math.abs(offset - carousel.scrollLeft));
  return distances.indexOf(Math.min(...distances));
}

/**
 * Scrolls to `to` in 300 ms, ease in and out. Snapping is off meanwhile, since a snapping
 * container would pull every intermediate position back to a page.
 */
function animateScroll(
  element: HTMLElement,
  to: number,
  animation: { current: (() => void) | undefined },
): void {
  if (prefersReducedMotion()) {
    // Reduced motion: the carousel jumps to the page.
    element.scrollLeft = to;
    return;
  }
  const from = element.scrollLeft;
  element.style.scrollSnapType = 'none';
  animation.current = animateFrames(dotAnimationMs, (progress) => {
    element.scrollLeft = from + (to - from) * easeInOut(progress);
    if (progress < 1) return;
    animation.current = undefined;
    element.style.scrollSnapType = '';
  });
}

/** The game screen each carousel page's tile opens. */
const pageScreens = [routePaths.whatsMyValueGame, routePaths.gamePage] as const;

/** The carousel of the two game tiles with its dots and the banner below. */
export function GamePages() {
  const t = loc();
  const { path, isTop } = useRoute();
  // The start page of "/" rendered after a kept tap opened a game: the page the built carousel
  // showed (kept_tile_tap.ts), brought into view once this start page is on screen.
  const [builtPage] = useState(() => (path === '/' ? takeBuiltCarouselPage() : undefined));
  const [currentPage, setCurrentPage] = useState(builtPage ?? 0);
  // Turning to a tile (a swipe, a dot, a key) fetches its game's code for the tap that follows;
  // the page the carousel opens on waits for the player.
  const turnedTo = useRef(currentPage);
  useEffect(() => {
    if (turnedTo.current === currentPage) return;
    turnedTo.current = currentPage;
    prefetchScreen(pageScreens[currentPage] ?? routePaths.gamePage);
  }, [currentPage]);
  const scroller = useRef<HTMLDivElement>(null);
  // Cancels the dot's glide while it runs.
  const animation = useRef<() => void>(undefined);
  const logger = useMemo(() => getLogger(), []);
  const screenHeight = useScreenHeight();
  logger.debug(`remainingHeight ${screenHeight - homeBannerRule.tilesHeight}`);
  const banner = homeBannerSize(screenHeight);

  // The position decides the current page when a finger moves it. A dot tap, a key or focus
  // names the page it animates to at once, so the dot the keyboard reaches next is that page's.
  const onScroll = useCallback(() => {
    if (scroller.current && !animation.current) setCurrentPage(nearestPage(scroller.current));
  }, []);

  const stopAnimation = useCallback(() => {
    if (!animation.current) return;
    animation.current();
    animation.current = undefined;
    scroller.current?.style.removeProperty('scroll-snap-type');
  }, []);

  const animateTo = (page: number) => {
    const element = scroller.current;
    if (!element) return;
    stopAnimation();
    const to = pageOffsets(element)[page];
    if (to === undefined) return;
    setCurrentPage(page);
    if (Math.abs(to - element.scrollLeft) >= 0.5) animateScroll(element, to, animation);
  };

  // Tabbing into a tile that is only partly shown brings it to the centre; a tap does not move it.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const pages = Array.from(event.currentTarget.children);
    const page = pages.findIndex((child) => child.contains(event.target));
    if (page < 0 || pages[page]?.contains(event.relatedTarget)) return;
    if (event.target.matches(':focus-visible')) animateTo(page);
  };

  // The built page scrolls before the app runs (a swipe, or focus moved by Tab): start from there.
  const toBuiltPage = useRef(builtPage);
  useEffect(() => {
    if (toBuiltPage.current === undefined) onScroll();
  }, [onScroll]);
  useLayoutEffect(() => {
    const element = scroller.current;
    const page = toBuiltPage.current;
    if (!isTop || !element || page === undefined) return;
    toBuiltPage.current = undefined;
    const to = pageOffsets(element)[page];
    if (to !== undefined) element.scrollLeft = to;
  }, [isTop]);
  useEffect(() => () => animation.current?.(), []);

  // The dots are a tab list: the arrow keys, Home and End choose a page and focus its dot.
  const dots = useRef<(HTMLButtonElement | null)[]>([]);
  const onDotKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: currentPage + 1,
      ArrowLeft: currentPage - 1,
      Home: 0,
      End: pageCount - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const page = (next + pageCount) % pageCount;
    dots.current[page]?.focus();
    animateTo(page);
  };
  const pageNames = [t.wmv_game_name, t.gttf_game_name];

  return (
    <div className="game-pages">
      <h2
        className="game-pages__heading"
        style={{ ...FontStyles.primaryExtraBold, fontSize: rem(22), color: AppColors.white }}
      >
        {localeUpperCase(t.choose_a_game, t.localeName)}
      </h2>
      <div
        className="game-pages__carousel"
        ref={scroller}
        onScroll={onScroll}
        onPointerDown={stopAnimation}
        onWheel={stopAnimation}
        onFocus={onFocus}
        data-current-page={currentPage}
      >
        <div
          className="game-pages__page"
          role="tabpanel"
          aria-label={pageNames[0]}
          onPointerDown={() => prefetchScreen(pageScreens[0])}
        >
          <StartPageWhatsMyValue />
        </div>
        <div
          className="game-pages__page"
          role="tabpanel"
          aria-label={pageNames[1]}
          onPointerDown={() => prefetchScreen(pageScreens[1])}
        >
          <StartPageGuessTheTransferFee />
        </div>
      </div>
      <div
        className="game-pages__dots"
        role="tablist"
        aria-label={t.a11y_games}
        onKeyDown={onDotKey}
      >
        {Array.from({ length: pageCount }, (_, page) => (
          <button
            key={page}
            ref={(element) => {
              dots.current[page] = element;
            }}
            type="button"
            role="tab"
            aria-selected={page === currentPage}
            tabIndex={page === currentPage ? 0 : -1}
            aria-label={pageNames[page]}
            className="game-pages__dot"
            style={{ opacity: page === currentPage ? 1 : 0.4 }}
            onClick={() => animateTo(page)}
          />
        ))}
      </div>
      <div style={{ height: 20 }} />
      {banner ? <BannerSlot name="home" size={banner} /> : <div style={{ width: 0, height: 0 }} />}
    </div>
  );
}
