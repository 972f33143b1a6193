/**
 * Pictures of the quiz stories: a stylised pitch seen from above, with a ball, a few players as
 * kit-coloured dots and a goal, all drawn from a seeded hash of the picture's name. The same
 * name always gives the same picture; nothing here copies a real photo or logo.
 */
import { seededRandom } from '../src/core/seeded_random.ts';
import { hashKey, hslToHex, keyColours } from './svg.ts';

export const STORY_ART_WIDTH = 720;
export const STORY_ART_HEIGHT = 1280;

const LINE = '#FFFFFF';

/** A portrait story picture (9:16) for the picture name `key`, such as "w1-wc-1930-cover". */
export function storyArtSvg(key: string): string {
  const random = seededRandom(hashKey(`story:${key}`));
  const w = STORY_ART_WIDTH;
  const h = STORY_ART_HEIGHT;
  const grassHue = 95 + random() * 45;
  const grass = hslToHex(grassHue, 45 + random() * 15, 30 + random() * 6);
  const stripe = hslToHex(grassHue, 45, 36 + random() * 6);
  const sky = hslToHex(200 + random() * 40, 60, 14 + random() * 8);
  const home = keyColours(`${key}:home`);
  const away = keyColours(`${key}:away`);
  const tilt = -8 + random() * 16;

  const stripes: string[] = [];
  for (let y = 0; y < h * 1.6; y += 120) {
    stripes.push(`<rect x="-200" y="${y - 200}" width="${w + 400}" height="60" fill="${stripe}"/>`);
  }
  const dots: string[] = [];
  const count = 5 + Math.floor(random() * 5);
  for (let i = 0; i < count; i++) {
    const colours = i % 2 === 0 ? home : away;
    const x = 80 + random() * (w - 160);
    const y = 360 + random() * (h - 620);
    dots.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="26" fill="${colours.primary}" stroke="${colours.secondary}" stroke-width="7"/>`,
    );
  }
  const ballX = 120 + random() * (w - 240);
  const ballY = 420 + random() * (h - 700);

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">`,
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="0.28" stop-color="${grass}"/></linearGradient>`,
    '<radialGradient id="shade" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.55"/></radialGradient>',
    '</defs>',
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<g transform="rotate(${tilt.toFixed(2)} ${w / 2} ${h / 2})">`,
    `<g opacity="0.6">${stripes.join('')}</g>`,
    `<g fill="none" stroke="${LINE}" stroke-opacity="0.75" stroke-width="8">`,
    `<rect x="60" y="300" width="${w - 120}" height="${h - 420}"/>`,
    `<line x1="60" y1="${h / 2 + 90}" x2="${w - 60}" y2="${h / 2 + 90}"/>`,
    `<circle cx="${w / 2}" cy="${h / 2 + 90}" r="110"/>`,
    `<rect x="${w / 2 - 170}" y="300" width="340" height="170"/>`,
    `<rect x="${w / 2 - 80}" y="250" width="160" height="50"/>`,
    '</g>',
    dots.join(''),
    `<circle cx="${ballX.toFixed(1)}" cy="${ballY.toFixed(1)}" r="20" fill="${LINE}" stroke="#111827" stroke-width="4"/>`,
    `<circle cx="${ballX.toFixed(1)}" cy="${ballY.toFixed(1)}" r="7" fill="#111827"/>`,
    '</g>',
    `<rect width="${w}" height="${h}" fill="url(#shade)"/>`,
    '</svg>',
  ].join('');
}
