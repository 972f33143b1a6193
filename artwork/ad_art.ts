/**
 * House-ad creatives of the local ad service: the app's own two games and a few fictional
 * sponsors, each drawn at the three banner sizes and as a portrait full-screen interstitial.
 * Shapes and words only; nothing here copies a real brand.
 */
import { ACCENT, escapeXml, GREEN, NAVY, NAVY_LIGHT, RED } from './svg.ts';

export interface AdCampaign {
  readonly id: string;
  /** Headline and call to action, also the creative's accessible name. */
  readonly headline: string;
  readonly action: string;
  readonly clickUrl: string;
  readonly background: string;
  readonly accent: string;
}

export const AD_CAMPAIGNS: readonly AdCampaign[] = [
  {
    id: 'gttf',
    headline: 'Guess the transfer fee',
    action: 'Play now',
    clickUrl: 'https://mirevo.example/games/guess-the-transfer-fee',
    background: NAVY,
    accent: ACCENT,
  },
  {
    id: 'wmv',
    headline: "What's my value?",
    action: 'Higher or lower',
    clickUrl: 'https://mirevo.example/games/whats-my-value',
    background: NAVY_LIGHT,
    accent: GREEN,
  },
  {
    id: 'kickwell',
    headline: 'Kickwell boots',
    action: 'Grip for every pitch',
    clickUrl: 'https://kickwell.example/boots',
    background: '#2B1B3D',
    accent: '#F5B700',
  },
  {
    id: 'pitchside',
    headline: 'Pitchside Radio',
    action: 'Every match, live',
    clickUrl: 'https://pitchside-radio.example/listen',
    background: '#3A0F1E',
    accent: RED,
  },
];

/** Banner sizes and the full-screen interstitial, by name. */
export const AD_FORMATS = {
  banner: { width: 320, height: 50 },
  largeBanner: { width: 320, height: 100 },
  mediumRectangle: { width: 300, height: 250 },
  interstitial: { width: 360, height: 640 },
} as const;

export type AdFormat = keyof typeof AD_FORMATS;

const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif";

function ball(cx: number, cy: number, r: number, stroke: string): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" stroke="${stroke}" stroke-width="${Math.max(1.5, r / 8)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.38).toFixed(1)}" fill="${stroke}"/>`
  );
}

function label(
  x: number,
  y: number,
  size: number,
  text: string,
  fill: string,
  anchor = 'start',
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${escapeXml(text)}</text>`;
}

/** The creative of one campaign in one format, as SVG text. */
export function adCreativeSvg(campaign: AdCampaign, format: AdFormat): string {
  const { width: w, height: h } = AD_FORMATS[format];
  const { background: bg, accent } = campaign;
  const parts = [`<rect width="${w}" height="${h}" fill="${bg}"/>`];
  // Mowing stripes, a quiet sign of a pitch behind every creative.
  for (let x = -h; x < w; x += 40) {
    parts.push(
      `<path d="M${x} ${h} L${x + h} 0 L${x + h + 20} 0 L${x + 20} ${h}Z" fill="#FFFFFF" fill-opacity="0.04"/>`,
    );
  }
  const adMark = label(w - 4, 11, 9, 'AD', '#FFFFFF', 'end');
  if (format === 'banner') {
    parts.push(ball(25, 25, 16, bg), label(52, 23, 16, campaign.headline, '#FFFFFF'));
    parts.push(label(52, 40, 11, campaign.action, accent));
  } else if (format === 'largeBanner') {
    parts.push(ball(50, 50, 30, bg), label(96, 46, 20, campaign.headline, '#FFFFFF'));
    parts.push(
      `<rect x="96" y="60" width="150" height="26" rx="13" fill="${accent}"/>`,
      label(171, 78, 12, campaign.action, bg, 'middle'),
    );
  } else {
    const cx = w / 2;
    const r = format === 'interstitial' ? 90 : 44;
    const top = format === 'interstitial' ? 200 : 70;
    const headline = format === 'interstitial' ? 30 : 22;
    parts.push(
      `<circle cx="${cx}" cy="${top}" r="${r * 1.5}" fill="${accent}" fill-opacity="0.18"/>`,
      ball(cx, top, r, bg),
      label(cx, top + r + headline + 24, headline, campaign.headline, '#FFFFFF', 'middle'),
    );
    const buttonY = top + r + headline * 2 + 40;
    parts.push(
      `<rect x="${cx - 90}" y="${buttonY}" width="180" height="40" rx="20" fill="${accent}"/>`,
      label(cx, buttonY + 26, 15, campaign.action, bg, 'middle'),
    );
  }
  parts.push(adMark);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

/** File name of a packed creative, such as "gttf-320x50.svg". */
export function adCreativeFile(campaignId: string, format: AdFormat): string {
  const { width, height } = AD_FORMATS[format];
  return `${campaignId}-${width}x${height}.svg`;
}
