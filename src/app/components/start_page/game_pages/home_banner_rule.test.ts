/*
 * Reads the banner's height limits out of the style sheet's text and checks that they pick the
 * same box as homeBannerKind.
 */
import { describe, expect, it } from 'vitest';
import { nodeFs } from '#/test_support/node_fs';
import { homeBannerKind, type HomeBannerKind } from './home_banner_rule';

const css = (await nodeFs()).readFileSync(new URL('./game_pages.css', import.meta.url), 'utf8');

/** The built page's banner box at a screen height, as the style sheet's media queries decide it. */
function builtBox(height: number): HomeBannerKind {
  // [^}]* cannot cross a closing brace, so the limit comes from the block that hides the box.
  const none = /@media \(max-height: (\d+)px\)\s*{[^}]*display: none;/.exec(css);
  const small =
    /@media \(min-height: (\d+)px\) and \(max-height: (\d+)px\)\s*{[^}]*height: 50px !important;/.exec(
      css,
    );
  if (!none || !small) throw new Error('game_pages.css has lost the banner media queries');
  if (height <= Number(none[1])) return 'none';
  return height >= Number(small[1]) && height <= Number(small[2]) ? 'small' : 'large';
}

describe('the built start page banner box', () => {
  // With 738 px of tiles, homeBannerKind changes at 788/789 (50/51 px left) and 808/809 (70/71),
  // so both sides of each edge are listed.
  it.each([640, 780, 788, 789, 808, 809, 844, 915])(
    'at %i px high is the box the app will show',
    (height) => {
      expect(builtBox(height)).toBe(homeBannerKind(height));
    },
  );
});
