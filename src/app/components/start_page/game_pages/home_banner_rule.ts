/**
 * The start page's banner follows the height the tiles leave below them: 320 x 100 when more
 * than 70 px remain, 320 x 50 when more than 50, else none. The built page's media queries
 * (game_pages.css) apply the same rule, so it already has the box the app will show.
 */
export const homeBannerRule = { tilesHeight: 95 + 643, smallAbove: 50, largeAbove: 70 } as const;

export type HomeBannerKind = 'large' | 'small' | 'none';

export function homeBannerKind(screenHeight: number): HomeBannerKind {
  const remaining = screenHeight - homeBannerRule.tilesHeight;
  if (remaining <= homeBannerRule.smallAbove) return 'none';
  return remaining > homeBannerRule.largeAbove ? 'large' : 'small';
}
