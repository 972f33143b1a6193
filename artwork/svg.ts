/**
 * The app's own artwork as SVG text: club emblems, player portraits, the packed pictures and
 * icons. Every function is pure: the same input always gives the same picture, with colours and
 * shapes drawn from a seeded hash of the key. Nothing here copies a real crest, photo or logo.
 */

import { seededRandom } from '../src/core/seeded_random.ts';
import { arrowShape } from '../src/app/features/whats_my_value/presentation/arrow_shape.ts';

/**
 * The exported colours here are written as a hash sign and six hex digits because channels reads
 * exactly that form. A three-digit shorthand would be misread: #FFF parses to 4095, which splits
 * into 0, 15 and 255 instead of white.
 */
export const NAVY = '#00193F';
export const NAVY_LIGHT = '#0A2C5E';
export const ACCENT = '#5CA6FF';
export const GREEN = '#0CD97A';
export const RED = '#EC376E';
const WHITE = '#FFFFFF';
/**
 * The family names are in single quotes because this string is placed inside a double-quoted
 * font-family attribute. A double quote in it would end the attribute early and break each picture
 * that prints text.
 */
const FONT =
  "'Oswald Variable', Oswald, 'DejaVu Sans Condensed', 'Liberation Sans Narrow', 'Arial Narrow', Arial, sans-serif";

// ---------------------------------------------------------------------------------------------
// Hashing, random numbers and colours

/** FNV-1a over the UTF-16 code units of `text`, as an unsigned 32-bit number. */
export function hashKey(text: string): number {
  // The colours and random choices of the keyed pictures start from this hash, so a change to it
  // would redraw them all. Empty text skips the loop and returns the starting value itself.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could exceed the 53
    // bits a number holds exactly and would lose those low bits, giving other hashes.
    hash = Math.imul(hash, 0x01000193);
  }
  // The xor and Math.imul leave a signed number. The shift by zero makes it unsigned, so
  // hashKey(key).toString(36) never brings a minus sign into the element ids built from it.
  return hash >>> 0;
}

/**
 * Uses one number from the random stream per call, so adding, removing or moving a pick changes
 * what every later draw of that picture receives. The remainder folds an index equal to the length
 * back to 0. With an empty list the index becomes NaN, the lookup gives undefined and the function
 * throws.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.floor(random() * items.length) % items.length];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Expects low to be no greater than high. A NaN value passes through as NaN, because Math.min and
 * Math.max both return it.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** HSL (degrees, percent, percent) to "#RRGGBB". */
export function hslToHex(h: number, s: number, l: number): string {
  // The double remainder brings negative and overlarge hues into 0 up to 360. A red base of 356
  // jittered to 364 becomes 4, and -8 would become 352.
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  // Chroma is the spread between the strongest and weakest channel, x is the channel in between,
  // and m lifts all three to the wanted lightness. For 220, 74, 46 chroma is 0.6808, x about 0.227
  // and m 0.1196, which ends as #1E58CC.
  const chroma = (1 - Math.abs(2 * light - 1)) * sat;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - chroma / 2;
  // Each 60-degree sector decides which channel gets chroma, which gets x and which gets 0. Hue
  // 220 falls in the sector below 240, so blue is strongest, green in between and red weakest.
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  // The padding keeps two digits per channel. Without it a channel value of 5 would give one
  // digit, and the colour would come out too short for channels to split correctly.
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

/**
 * Reads the six digits as one number and cuts it into bytes, red highest. Text that is not
 * hexadecimal parses to NaN, which the bit operations turn into 0, so it counts as black and
 * raises no error.
 */
function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Relative luminance (WCAG) of "#RRGGBB". */
export function luminance(hex: string): number {
  // Undoes the sRGB curve for one channel, since luminance must be summed from linear light. The
  // weights below add up to 1, so black gives 0 and white gives 1.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(hex);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05).
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Mixes two colours; `amount` 0 gives `a`, 1 gives `b`. */
function mix(a: string, b: string, amount: number): string {
  // Each channel moves separately and is rounded: white mixed half-way with black gives 127.5,
  // rounded to 128, so #808080. The amount must stay within 0 and 1, or a channel can leave 0 to
  // 255 and no longer fit two hex digits.
  const ca = channels(a);
  const cb = channels(b);
  const hex = (i: 0 | 1 | 2) =>
    Math.round(ca[i] + (cb[i] - ca[i]) * amount)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(0)}${hex(1)}${hex(2)}`.toUpperCase();
}

/** White or a dark ink, whichever reads better on `background`. */
function inkOn(background: string): string {
  // On a tie white wins. White and the dark ink are so far apart, about 17.7 to 1, that the better
  // of the two reaches at least about 4.2 on any background.
  return contrast(background, WHITE) >= contrast(background, '#111827') ? WHITE : '#111827';
}

// Base colours of football kits (hue, saturation, lightness); each key jitters one of them so
// that two keys hardly ever share an exact colour while staying in kit-like territory.
const KIT_BASES: readonly (readonly [number, number, number])[] = [
  [356, 78, 46], // red
  [345, 62, 34], // claret
  [22, 88, 52], // orange
  [45, 92, 52], // gold
  [142, 58, 34], // green
  [155, 55, 22], // forest
  [184, 62, 32], // teal
  [201, 70, 58], // sky
  [220, 74, 46], // royal blue
  [224, 62, 25], // navy
  [268, 48, 40], // purple
  [215, 14, 14], // black
];
/**
 * White is listed twice on purpose of weight: a uniform pick takes it two times in six, the others
 * one time in six. Adding, removing or reordering entries changes the second colour of existing
 * keys.
 */
const KIT_SECONDARIES: readonly string[] = [
  '#FFFFFF',
  '#FFFFFF',
  '#F4C430',
  '#111827',
  '#0B1F4B',
  '#E5E7EB',
];

/**
 * The colour set shared by emblems, portraits, fallback badges and story pictures. The dark colour
 * is derived from the primary, so plates and shading stay in the same colour family.
 */
export interface KeyColours {
  readonly primary: string;
  readonly secondary: string;
  readonly dark: string;
}

/** The colour pair of a club or player key: a kit colour and a second colour that contrasts. */
export function keyColours(key: string): KeyColours {
  // The prefix gives colours a random stream of their own, apart from the "emblem:" and
  // "portrait:" streams. A new draw in one of the drawings therefore leaves the colours alone, and
  // a club's emblem and a portrait made with the same key wear the same kit.
  const random = seededRandom(hashKey(`colours:${key}`));
  const [h, s, l] = pick(KIT_BASES, random);
  // With draws from 0 up to 1 the hue moves by up to 8 degrees, the saturation by up to 6 points
  // and the lightness by up to 5. The arguments are evaluated left to right, so their order fixes
  // which draw goes to which value.
  const primary = hslToHex(
    h + (random() - 0.5) * 16,
    s + (random() - 0.5) * 12,
    l + (random() - 0.5) * 10,
  );
  let secondary = pick(KIT_SECONDARIES, random);
  // The secondary is picked without looking at the primary, so a white second colour can land on a
  // pale kit. Below a ratio of 2.2 it is replaced by white or the dark ink, whichever stands out
  // more, so that stripes and patterns stay visible.
  if (contrast(primary, secondary) < 2.2) secondary = inkOn(primary);
  return { primary, secondary, dark: mix(primary, '#05070D', 0.45) };
}

// ---------------------------------------------------------------------------------------------
// Small helpers for SVG text

export function escapeXml(text: string): string {
  // All five characters are replaced in a single pass. With one replacement after another, the
  // ampersand brought in by an earlier step could be escaped a second time and show up as text.
  return text.replace(/[<>&'"]/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === "'" ? '&apos;' : '&quot;',
  );
}

/**
 * Wraps a body in the root element. The body is drawn in viewBox units, while width and height
 * only set the displayed size; if their proportions differ, SVG by default centres the drawing and
 * leaves margins. The body goes in unchanged, so callers must escape any text in it themselves.
 * Without a viewBox one unit equals one pixel, which the hero pictures and the two 32-pixel icons
 * use.
 */
function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * Rounds to two decimals and drops trailing zeros to keep the SVG short: 9.50 becomes 9.5 and
 * 50.00 becomes 50. A tiny negative value prints as 0, without a minus sign.
 */
function n(value: number): string {
  return Number(value.toFixed(2)).toString();
}

/** Points of a regular polygon as "x,y x,y ...". */
function polygonPoints(cx: number, cy: number, r: number, sides: number, rotation = -90): string {
  const points: string[] = [];
  // The y axis points down in SVG, so the default rotation of -90 puts the first corner at the
  // top, and the others follow clockwise. A hexagon at 100,100 with radius 94 starts at 100,6 and
  // goes on to 181.41,53.
  for (let i = 0; i < sides; i++) {
    const a = ((rotation + (360 / sides) * i) * Math.PI) / 180;
    points.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** A football: white circle, a dark centre patch and five cut patches at the rim. */
function ball(id: string, cx: number, cy: number, r: number, patch = NAVY, shell = WHITE): string {
  // The patch in the middle is upright, with corners at 0.36 of the radius. The seams drawn in the
  // loop start exactly at those corners.
  const patches: string[] = [
    `<polygon points="${polygonPoints(cx, cy, r * 0.36, 5)}" fill="${patch}"/>`,
  ];
  // Each round serves one of the five directions, 72 degrees apart and starting at the top, with a
  // rim patch and the seam that leads to it.
  for (let i = 0; i < 5; i++) {
    const a = ((-90 + 72 * i) * Math.PI) / 180;
    // The rim patch is centred just inside the edge and turned by 180 degrees, so one corner
    // points at the middle of the ball. That corner lies at 0.98 - 0.30 = 0.68 of the radius; the
    // outer part sticks out beyond the ball and is cut off by the clip.
    const px = cx + Math.cos(a) * r * 0.98;
    const py = cy + Math.sin(a) * r * 0.98;
    patches.push(
      `<polygon points="${polygonPoints(px, py, r * 0.3, 5, -90 + 72 * i + 180)}" fill="${patch}"/>`,
    );
    const ix = cx + Math.cos(a) * r * 0.36;
    const iy = cy + Math.sin(a) * r * 0.36;
    // The seam ends at 0.72 of the radius, slightly inside the rim patch that begins at 0.68, so
    // no gap shows between them.
    const ox = cx + Math.cos(a) * r * 0.72;
    const oy = cy + Math.sin(a) * r * 0.72;
    patches.push(
      `<line x1="${n(ix)}" y1="${n(iy)}" x2="${n(ox)}" y2="${n(oy)}" stroke="${patch}" stroke-width="${n(r * 0.07)}"/>`,
    );
  }
  // The id must be unique within the document that holds the ball, since the clip is found through
  // it. The final ring sits 3 percent inside the edge with a width of 6 percent, so its outer side
  // meets the edge: radius 46 gives a ring at 44.62, 2.76 wide, ending at 46.
  return (
    `<clipPath id="${id}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${shell}"/>` +
    `<g clip-path="url(#${id})">${patches.join('')}</g>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - r * 0.03)}" fill="none" stroke="${patch}" stroke-opacity="0.35" stroke-width="${n(r * 0.06)}"/>`
  );
}

// ---------------------------------------------------------------------------------------------
// Club emblems

const NAME_FILLERS = new Set([
  'de',
  'del',
  'la',
  'of',
  'the',
  'and',
  'di',
  'da',
  'do',
  'le',
  'el',
  'y',
  'e',
  'i',
]);

/**
 * The initials shown on a crest: short upper-case tokens such as "FC" are kept whole, other
 * words give their first letter, a one-word name gives its first three letters, at most four
 * characters in all. "FC Bayern" -> "FCB", "Real Madrid" -> "RM", "Arsenal" -> "ARS".
 */
export function initialsOf(name: string): string {
  // NFC joins a letter and its separate accent into one character, so the accent is not lost when
  // the first character is taken. The filter drops pieces without a letter or digit, including the
  // empty ones that split leaves at the ends. "F.C. Porto" gives F, C and Porto, hence "FCP".
  const words = name
    .normalize('NFC')
    .split(/[\s\-./]+/u)
    .filter((w) => /[\p{L}\p{N}]/u.test(w));
  if (words.length === 0) return '';
  const upper = (s: string) => s.toLocaleUpperCase('en');
  // A single word of up to four letters or digits that is already upper case is kept whole, so
  // "PSV" stays "PSV" and "1860" stays "1860". Any other single word is cut to three characters
  // first and then put in upper case.
  if (words.length === 1) {
    const only = words[0] ?? '';
    const letters = Array.from(only.replace(/[^\p{L}\p{N}]/gu, ''));
    if (letters.length <= 4 && only === upper(only)) return letters.join('');
    return upper(letters.slice(0, 3).join(''));
  }
  const significant = words.filter((w) => !NAME_FILLERS.has(w.toLocaleLowerCase('en')));
  // Words made only of digits are left out when at least two others remain: "TSV 1860 München"
  // gives "TSVM". With fewer left the number stays, so "Hannover 96" gives "H9". If every word is
  // a filler, all of them are used: "La De" gives "LD".
  const alphabetic = significant.filter((w) => !/^\p{N}+$/u.test(w));
  const used = alphabetic.length >= 2 ? alphabetic : significant.length > 0 ? significant : words;
  let result = '';
  for (const word of used) {
    const clean = Array.from(word.replace(/[^\p{L}\p{N}]/gu, ''));
    if (clean.length === 0) continue;
    const token = clean.join('');
    // A token counts as an abbreviation only if it holds a letter. Digits equal their own
    // upper-case form, so without that test "96" would be kept whole instead of giving only its 9.
    const isAbbreviation = clean.length <= 3 && token === upper(token) && /\p{L}/u.test(token);
    result += isAbbreviation ? token : upper(clean[0] ?? '');
  }
  // Cutting by code points rather than with a plain string slice keeps a character outside the
  // basic plane in one piece.
  return Array.from(result).slice(0, 4).join('');
}

/**
 * Outlines in the 100 by 100 emblem box, each closed and ending in a point at 50,96. Emblems
 * choose by position in the list, so inserting or reordering paths gives existing clubs another
 * shield.
 */
const SHIELD_PATHS: readonly string[] = [
  'M10 8 H90 V46 C90 72 71 88 50 96 C29 88 10 72 10 46 Z',
  'M12 14 Q50 0 88 14 V50 C88 75 68 88 50 96 C32 88 12 75 12 50 Z',
  'M14 8 H86 V60 L50 96 L14 60 Z',
  'M10 10 Q30 4 50 10 Q70 4 90 10 V52 C90 76 70 90 50 96 C30 90 10 76 10 52 Z',
];

/**
 * The patterns cover the whole emblem box or run past its edge and rely on the caller's clip for
 * their outline. emblemSvg passes 0 to 6, where 6 reaches the default.
 */
function emblemPattern(kind: number, colour: string): string {
  switch (kind) {
    case 0: // vertical stripes
      return [16, 40, 64]
        .map((x) => `<rect x="${x}" y="0" width="12" height="100" fill="${colour}"/>`)
        .join('');
    case 1: // halves
      return `<rect x="50" y="0" width="50" height="100" fill="${colour}"/>`;
    case 2: // sash
      return `<path d="M-10 18 L18 -10 L110 82 L82 110 Z" fill="${colour}"/>`;
    case 3: // hoops
      // The hoops are 24 apart with the one at 38 left out; it would lie from 38 to 49, hidden
      // behind the initials plate, which covers 37 to 63.
      return [14, 62, 86]
        .map((y) => `<rect x="0" y="${y}" width="100" height="11" fill="${colour}"/>`)
        .join('');
    case 4: // chevron
      return `<path d="M0 64 L50 84 L100 64 V80 L50 100 L0 80 Z" fill="${colour}"/>`;
    case 5: // quarters
      return `<rect x="50" y="0" width="50" height="50" fill="${colour}"/><rect x="0" y="50" width="50" height="50" fill="${colour}"/>`;
    default: // plain with a chief
      return `<rect x="0" y="0" width="100" height="26" fill="${colour}"/>`;
  }
}

/**
 * A club emblem: a shield or roundel in the key's colours with the club's initials on a plate.
 * With an empty name the plate carries a small ball instead of letters.
 */
export function emblemSvg(name: string, key: string, size = 140): string {
  // The draws come in a fixed order: roundel or shield, then the pattern, then the shield path.
  // The name takes no part in them, so renaming a club changes only its initials, while a new key
  // changes the whole emblem.
  const random = seededRandom(hashKey(`emblem:${key}`));
  const { primary, secondary, dark } = keyColours(key);
  // The leading letter keeps the id from starting with a digit and sets emblem ids apart from
  // portrait ids, which start with p. Repeated emblems of one key share this id, which does no
  // harm to the clip because the key alone decides its shape.
  const id = `e${hashKey(key).toString(36)}`;
  const roundel = random() < 0.25;
  // The outline is white unless the primary colour is so light that white would hardly show on it,
  // at a ratio of 1.6 or less; then the dark shade takes over.
  const outline = contrast(primary, WHITE) > 1.6 ? WHITE : dark;
  const pattern = emblemPattern(Math.floor(random() * 7), secondary);
  const initials = initialsOf(name);
  // The index is the number of initials, so "FCB" gets 24 and "RM" gets 28. Entry 0 only fills the
  // place for an empty name, which prints no text. The fallback covers anything longer than four.
  const fontSize = [0, 30, 28, 24, 19][Array.from(initials).length] ?? 19;
  const plateInk = inkOn(dark);

  let shape: string;
  let clip: string;
  if (roundel) {
    clip = '<circle cx="50" cy="50" r="36"/>';
    shape =
      `<circle cx="50" cy="50" r="47" fill="${dark}"/>` +
      `<circle cx="50" cy="50" r="44" fill="none" stroke="${outline}" stroke-width="1.5"/>` +
      Array.from({ length: 12 }, (_, i) => {
        // Twelve studs, 30 degrees apart, on a circle of radius 40.5. With their radius of 1.6
        // they reach from 38.9 to 42.1 and so fit between the inner disc at 36 and the thin ring
        // at 44.
        const a = (i * 30 * Math.PI) / 180;
        return `<circle cx="${n(50 + Math.cos(a) * 40.5)}" cy="${n(50 + Math.sin(a) * 40.5)}" r="1.6" fill="${secondary}"/>`;
      }).join('') +
      `<circle cx="50" cy="50" r="36" fill="${primary}"/>` +
      `<g clip-path="url(#${id}c)">${pattern}</g>` +
      `<circle cx="50" cy="50" r="36" fill="none" stroke="${outline}" stroke-width="2"/>`;
  } else {
    // This draw happens for shields only. It is the last one taken from the stream, so skipping it
    // for a roundel shifts nothing else.
    const path = pick(SHIELD_PATHS, random);
    clip = `<path d="${path}"/>`;
    // The same path serves as fill, clip and outline, which keeps the pattern exactly inside the
    // border. The outline is painted after the pattern to cover its cut edge, and the faint inner
    // line is the path again at 86 percent, scaled about 50,52.
    shape =
      `<path d="${path}" fill="${primary}"/>` +
      `<g clip-path="url(#${id}c)">${pattern}</g>` +
      `<path d="${path}" fill="none" stroke="${outline}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="${path}" fill="none" stroke="${dark}" stroke-opacity="0.5" stroke-width="1" transform="translate(50 52) scale(0.86) translate(-50 -52)"/>`;
  }
  // Empty initials count as false and select the ball, whose id gets the suffix b to stay apart
  // from the emblem's own clip with the suffix c. The dy offset lowers the text baseline so that
  // the capitals sit roughly centred on the plate.
  const plate = initials
    ? `<rect x="18" y="37" width="64" height="26" rx="5" fill="${dark}" stroke="${outline}" stroke-width="1.5"/>` +
      `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${fontSize}" letter-spacing="0.5" fill="${plateInk}">${escapeXml(initials)}</text>`
    : `<circle cx="50" cy="50" r="15" fill="${dark}" stroke="${outline}" stroke-width="1.5"/>` +
      ball(`${id}b`, 50, 50, 11);
  return svgDoc(
    size,
    size,
    `<defs><clipPath id="${id}c">${clip}</clipPath></defs>${shape}${plate}`,
    '0 0 100 100',
  );
}

// ---------------------------------------------------------------------------------------------
// Player portraits

const SKIN_TONES: readonly string[] = [
  '#F2D0B5',
  '#E8B894',
  '#D49E7A',
  '#B97E5A',
  '#94603F',
  '#6E452C',
  '#F5DCC8',
];
/**
 * Chosen by position like the skin tones, so a change to the length or order of either list gives
 * existing players another look.
 */
const HAIR_COLOURS: readonly string[] = [
  '#1B1410',
  '#2E1F16',
  '#4A3020',
  '#6B4A2E',
  '#A67C52',
  '#D8B878',
  '#0E0E10',
];

/**
 * Shapes are placed for the head that portraitSvg draws, an ellipse centred at 200,122 that is 88
 * wide and 108 high. Moving that head means moving every path here. Values 0 to 4 have their own
 * case and 5 reaches the default.
 */
function hairShape(kind: number, colour: string): string {
  switch (kind) {
    case 0: // short crop
      return `<path d="M156 118 C152 70 176 58 200 58 C228 58 250 72 244 118 C238 100 226 88 200 88 C176 88 162 100 156 118 Z" fill="${colour}"/>`;
    case 1: // buzz cut
      return `<path d="M158 112 C158 76 178 66 200 66 C222 66 242 76 242 112 C234 96 220 90 200 90 C180 90 166 96 158 112 Z" fill="${colour}"/>`;
    case 2: // curls
      return (
        Array.from({ length: 9 }, (_, i) => {
          // The angle runs from 180 to 360 degrees, which is the upper half because y points down.
          // The nine curls go from 160,108 over the crown at 200,64 to 240,108, and the ellipse
          // after them fills the space between.
          const a = Math.PI + (i / 8) * Math.PI;
          return `<circle cx="${n(200 + Math.cos(a) * 40)}" cy="${n(108 + Math.sin(a) * 44)}" r="15" fill="${colour}"/>`;
        }).join('') + `<ellipse cx="200" cy="82" rx="36" ry="20" fill="${colour}"/>`
      );
    case 3: // longer hair with a headband
      return (
        `<path d="M152 140 C144 72 172 56 200 56 C230 56 258 72 248 140 C244 116 236 98 200 96 C166 98 156 116 152 140 Z" fill="${colour}"/>` +
        `<path d="M157 104 C176 92 224 92 243 104 L241 113 C222 102 178 102 159 113 Z" fill="${WHITE}" fill-opacity="0.9"/>`
      );
    case 4: // swept quiff
      return `<path d="M156 116 C150 74 172 52 208 54 C236 56 252 74 244 112 C236 92 214 80 186 86 C170 90 160 100 156 116 Z" fill="${colour}"/>`;
    default: // shaved
      // The partly transparent fill lets the skin show through, so the hair reads as stubble.
      return `<path d="M160 106 C164 80 182 70 200 70 C218 70 236 80 240 106 C226 94 174 94 160 106 Z" fill="${colour}" fill-opacity="0.55"/>`;
  }
}

/**
 * Only the displayed size can be set. The drawing itself stays in a 400 by 300 box, so a size with
 * other proportions adds margins instead of stretching the player.
 */
export interface PortraitOptions {
  readonly width?: number;
  readonly height?: number;
}

/**
 * A stylised player bust in a kit of the key's colours, on a soft backdrop. The optional label
 * (up to three characters) is printed on the chest like a shirt number.
 */
export function portraitSvg(key: string, label?: string, options: PortraitOptions = {}): string {
  // The picks and draws below run unconditionally and in this order: skin, hair colour, hair kind,
  // beard, stripes, neck, backdrop hue. Putting one behind a condition, or inserting one in the
  // middle, would change the later features of existing portraits.
  const random = seededRandom(hashKey(`portrait:${key}`));
  const { primary, secondary, dark } = keyColours(key);
  const id = `p${hashKey(key).toString(36)}`;
  const skin = pick(SKIN_TONES, random);
  // The shade is the skin mixed 22 percent towards a dark brown. It colours the neck, the ears and
  // the opening of a V-neck, so these stand apart from the face but still match it.
  const skinShade = mix(skin, '#3B2416', 0.22);
  const hair = pick(HAIR_COLOURS, random);
  const hairKind = Math.floor(random() * 6);
  const beard = random() < 0.3;
  const stripes = random() < 0.35;
  const vNeck = random() < 0.5;
  const backHue = Math.floor(random() * 360);
  const backTop = hslToHex(backHue, 22, 86);
  const backBottom = hslToHex(backHue, 26, 70);
  // Used twice, as the shirt and as the clip for its stripes or side panels, so that the pattern
  // ends exactly at the shirt's edge.
  const torso = 'M70 300 C76 238 120 212 168 206 L232 206 C280 212 324 238 330 300 Z';
  // The order of the parts is the paint order: the neck lies under the shirt, the face over the
  // neck, and the hair over face and beard. The bust is enlarged 1.14 times about 200,300, which
  // keeps its lower edge on the picture's bottom; the top of the head moves from 68 to about 35.5.
  // The label is cut to three characters before escaping, since cutting afterwards could split an
  // escaped character.
  const body =
    `<defs><linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${backTop}"/><stop offset="1" stop-color="${backBottom}"/></linearGradient>` +
    `<clipPath id="${id}t"><path d="${torso}"/></clipPath></defs>` +
    `<rect width="400" height="300" fill="url(#${id}g)"/>` +
    `<circle cx="200" cy="150" r="128" fill="${WHITE}" fill-opacity="0.18"/>` +
    `<g transform="translate(200 300) scale(1.14) translate(-200 -300)">` +
    // neck
    `<path d="M178 160 L222 160 L226 214 L174 214 Z" fill="${skinShade}"/>` +
    // shirt
    `<path d="${torso}" fill="${primary}"/>` +
    `<g clip-path="url(#${id}t)">` +
    (stripes
      ? [110, 154, 198, 242, 286]
          .map((x) => `<rect x="${x}" y="200" width="20" height="110" fill="${secondary}"/>`)
          .join('')
      : `<path d="M70 300 C76 238 120 212 168 206 L150 300 Z" fill="${secondary}" fill-opacity="0.9"/><path d="M330 300 C324 238 280 212 232 206 L250 300 Z" fill="${secondary}" fill-opacity="0.9"/>`) +
    `<rect x="60" y="288" width="280" height="12" fill="${dark}" fill-opacity="0.25"/>` +
    `</g>` +
    (vNeck
      ? `<path d="M172 206 L200 246 L228 206 L218 206 L200 232 L182 206 Z" fill="${secondary === WHITE && !stripes ? dark : secondary}"/><path d="M182 206 L200 232 L218 206 Z" fill="${skinShade}"/>`
      : `<path d="M170 207 C178 226 222 226 230 207 L222 205 C214 216 186 216 178 205 Z" fill="${secondary === WHITE && !stripes ? dark : secondary}"/>`) +
    // head
    `<ellipse cx="156" cy="132" rx="8" ry="13" fill="${skinShade}"/><ellipse cx="244" cy="132" rx="8" ry="13" fill="${skinShade}"/>` +
    `<ellipse cx="200" cy="122" rx="44" ry="54" fill="${skin}"/>` +
    (beard
      ? `<path d="M158 130 C160 164 180 178 200 178 C220 178 240 164 242 130 C236 150 226 160 200 160 C174 160 164 150 158 130 Z" fill="${hair}" fill-opacity="0.85"/>`
      : '') +
    hairShape(hairKind, hair) +
    (label
      ? `<text x="200" y="272" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="34" fill="${stripes ? dark : inkOn(primary)}" fill-opacity="0.9">${escapeXml(Array.from(label).slice(0, 3).join(''))}</text>`
      : '') +
    `</g>`;
  // The defaults apply only to a missing value. A given 0 is kept and yields a picture without
  // size.
  return svgDoc(options.width ?? 400, options.height ?? 300, body, '0 0 400 300');
}

/** A neutral grey player silhouette, 1.79 : 1, shown where no photo is loaded. */
export function playerPlaceholderSvg(width = 501, height = 280): string {
  // The coordinates fill a fixed 501 by 280 box, whatever size is asked for. The collar notch is
  // painted in the backdrop's colour, so it looks cut out of the shoulders.
  const body =
    `<rect width="501" height="280" fill="#D7DBE0"/>` +
    `<circle cx="250" cy="140" r="120" fill="#E3E6EA"/>` +
    `<path d="M250 62 C276 62 292 82 292 110 C292 140 274 162 250 162 C226 162 208 140 208 110 C208 82 224 62 250 62 Z" fill="#B4BAC3"/>` +
    `<path d="M128 280 C134 220 178 190 226 186 L274 186 C322 190 366 220 372 280 Z" fill="#B4BAC3"/>` +
    `<path d="M230 186 L250 214 L270 186 Z" fill="#D7DBE0"/>`;
  return svgDoc(width, height, body, '0 0 501 280');
}

// ---------------------------------------------------------------------------------------------
// App pictures

function heroFrame(id: string, content: string, glowX = 288, glowY = 250): string {
  // The glow position is given in picture units and divided by 577, because gradient coordinates
  // are by default fractions of the filled shape: 288 becomes about 0.5. The id goes in front of
  // the gradient's name so that several hero pictures in one document keep their own glow.
  return svgDoc(
    577,
    577,
    `<defs><radialGradient id="${id}glow" cx="${glowX / 577}" cy="${glowY / 577}" r="0.7"><stop offset="0" stop-color="#1D4F91"/><stop offset="0.55" stop-color="#082B61"/><stop offset="1" stop-color="${NAVY}"/></radialGradient></defs>` +
      `<rect width="577" height="577" fill="url(#${id}glow)"/>` +
      content,
  );
}

function pitchStripes(y: number, height: number): string {
  const stripes: string[] = [
    `<rect x="0" y="${y}" width="577" height="${height}" fill="#0E6B3A"/>`,
  ];
  // A dark field is laid first and every second sixth is painted lighter. For y 380 and height 197
  // each band is 32.83 high, and the light ones start at 380, 445.67 and 511.33.
  for (let i = 0; i < 6; i += 2) {
    stripes.push(
      `<rect x="0" y="${n(y + (height / 6) * i)}" width="577" height="${n(height / 6)}" fill="#12804A"/>`,
    );
  }
  return stripes.join('');
}

/**
 * The point x,y is the middle of the shoulder line. At scale 1 the collar rises 12 above it, the
 * hem lies 110 below, the body reaches 34 to either side and the sleeves 60. The numbers are not
 * rounded, so the text can carry long decimals.
 */
function shirtPath(x: number, y: number, scale: number): string {
  return `M${x - 46 * scale} ${y} L${x - 20 * scale} ${y - 12 * scale} C${x - 12 * scale} ${y - 2 * scale} ${x + 12 * scale} ${y - 2 * scale} ${x + 20 * scale} ${y - 12 * scale} L${x + 46 * scale} ${y} L${x + 60 * scale} ${y + 34 * scale} L${x + 38 * scale} ${y + 44 * scale} L${x + 34 * scale} ${y + 36 * scale} L${x + 34 * scale} ${y + 110 * scale} L${x - 34 * scale} ${y + 110 * scale} L${x - 34 * scale} ${y + 36 * scale} L${x - 38 * scale} ${y + 44 * scale} L${x - 60 * scale} ${y + 34 * scale} Z`;
}

/** A stylised kicker built from rounded strokes. */
function kicker(colour: string, shirt: string): string {
  // A limb is one bent line with thick round ends, which hides the joints. The colour defaults to
  // the body colour; only the trunk passes the shirt colour.
  const limb = (d: string, width: number, stroke = colour) =>
    `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The trunk comes after the limbs and covers the places where legs and arms start. The last path
  // is the standing foot, level with the end of the standing leg at y 446.
  return (
    limb('M250 300 L214 382 L170 446', 30) + // standing leg
    limb('M250 300 L318 356 L392 330', 30) + // kicking leg
    limb('M236 196 L176 244 L130 226', 22) + // back arm
    limb('M262 198 L320 230 L352 190', 22) + // front arm
    limb('M246 190 L252 300', 54, shirt) +
    `<circle cx="240" cy="150" r="32" fill="${colour}"/>` +
    `<path d="M150 446 L192 446" stroke="${colour}" stroke-width="18" stroke-linecap="round"/>`
  );
}

/** The seven start-tile pictures, `index` 1 to 7. */
export function heroSvg(index: number): string {
  // This prefix names the glow gradient and the ball clip, which keeps the ids of different
  // pictures apart when they are shown in one document.
  const id = `h${index}`;
  // Cases 1 to 6 are matched exactly. Any other number, not only 7, falls to the default and draws
  // the transfer picture without raising an error.
  switch (index) {
    case 1: {
      // ball into the net
      const net: string[] = [];
      // Thirteen upright strings from 118 to 466 in steps of 29. They start at y 147, the lower
      // side of the crossbar, which is centred at 140 and 14 thick.
      for (let x = 118; x <= 466; x += 29)
        net.push(
          `<line x1="${x}" y1="147" x2="${x}" y2="384" stroke="${WHITE}" stroke-opacity="0.28" stroke-width="2"/>`,
        );
      // Nine level strings from 170 to 370. They run from 99 to 479, the inner sides of the posts
      // centred at 92 and 486, so moving the goal frame means changing both loops as well.
      for (let y = 170; y <= 370; y += 25)
        net.push(
          `<line x1="99" y1="${y}" x2="479" y2="${y}" stroke="${WHITE}" stroke-opacity="0.28" stroke-width="2"/>`,
        );
      // The goal frame follows the net so that it covers the string ends, and the ball comes last
      // to lie on top of its dotted flight path, which ends at 300,300 beneath it.
      return heroFrame(
        id,
        pitchStripes(380, 197) +
          `<path d="M0 470 H577" stroke="${WHITE}" stroke-opacity="0.5" stroke-width="4"/>` +
          net.join('') +
          `<path d="M92 392 V140 H486 V392" fill="none" stroke="${WHITE}" stroke-width="14" stroke-linejoin="round"/>` +
          `<path d="M60 480 C150 420 230 360 300 300" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-dasharray="2 16" stroke-linecap="round"/>` +
          ball(`${id}b`, 330, 272, 46),
      );
    }
    case 2: {
      // stadium under floodlights
      const tower = (x: number) =>
        `<path d="M${x} 420 L${x + 8} 150 L${x + 16} 420 Z" fill="#0B2552"/>` +
        `<rect x="${x - 22}" y="118" width="60" height="36" rx="4" fill="#163A73"/>` +
        [0, 1, 2]
          .map((i) => `<circle cx="${x - 8 + i * 16}" cy="136" r="6" fill="#F6F9FF"/>`)
          .join('') +
        `<path d="M${x - 22} 150 L${x - 140} 470 L${x + 160} 470 L${x + 38} 150 Z" fill="${ACCENT}" fill-opacity="0.10"/>`;
      // The towers and their light beams come first, so the dark stand painted after them hides
      // the lower ends of the beams. The small lights at the top are scattered by arithmetic, not
      // by a random draw: the first three sit at heights 60, 97 and 84, so the picture is the same
      // on every run.
      return heroFrame(
        id,
        tower(70) +
          tower(490) +
          `<path d="M0 330 Q288 250 577 330 V577 H0 Z" fill="#0B2552"/>` +
          Array.from(
            { length: 5 },
            (_, r) =>
              `<path d="M0 ${350 + r * 22} Q288 ${272 + r * 22} 577 ${350 + r * 22}" fill="none" stroke="${ACCENT}" stroke-opacity="${n(0.18 + r * 0.06)}" stroke-width="3" stroke-dasharray="6 10"/>`,
          ).join('') +
          `<path d="M40 577 L150 440 L427 440 L537 577 Z" fill="#12804A"/>` +
          `<path d="M95 508 H482 M150 440 L40 577 M427 440 L537 577" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="3"/>` +
          `<ellipse cx="288" cy="508" rx="70" ry="22" fill="none" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="3"/>` +
          Array.from(
            { length: 18 },
            (_, i) =>
              `<circle cx="${30 + i * 31}" cy="${60 + ((i * 37) % 50)}" r="2" fill="${WHITE}" fill-opacity="0.6"/>`,
          ).join(''),
      );
    }
    // The ball is painted after the kicker. The kicking leg ends at 392,330 with a round end of
    // radius 15, which reaches under the ball at 420,318. The last two arguments move the glow
    // from its default to 300,280, near the player.
    case 3:
      // a strike
      return heroFrame(
        id,
        pitchStripes(430, 147) +
          `<ellipse cx="250" cy="452" rx="150" ry="14" fill="#000" fill-opacity="0.25"/>` +
          kicker(WHITE, ACCENT) +
          `<path d="M418 300 H520 M430 330 H548 M418 360 H500" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-opacity="0.8"/>` +
          ball(`${id}b`, 420, 318, 30),
        300,
        280,
      );
    case 4: {
      // tactics board
      const x = (cx: number, cy: number) =>
        `<path d="M${cx - 12} ${cy - 12} L${cx + 12} ${cy + 12} M${cx + 12} ${cy - 12} L${cx - 12} ${cy + 12}" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>`;
      const o = (cx: number, cy: number) =>
        `<circle cx="${cx}" cy="${cy}" r="13" fill="none" stroke="${ACCENT}" stroke-width="7"/>`;
      // The dashed run starts at 220,306, just above the ring at 220,320, and leads up to the
      // cross at 300,160. Moving either marker means moving this path and its arrowhead too.
      return heroFrame(
        id,
        `<rect x="78" y="58" width="421" height="461" rx="22" fill="#0E6B3A" stroke="${WHITE}" stroke-opacity="0.9" stroke-width="6"/>` +
          `<g stroke="${WHITE}" stroke-opacity="0.75" stroke-width="4" fill="none"><path d="M78 288 H499"/><circle cx="288" cy="288" r="56"/>` +
          `<rect x="188" y="58" width="200" height="78"/><rect x="188" y="441" width="200" height="78"/><rect x="238" y="58" width="100" height="30"/><rect x="238" y="489" width="100" height="30"/></g>` +
          o(170, 400) +
          o(288, 420) +
          o(406, 400) +
          o(220, 320) +
          o(356, 320) +
          x(180, 190) +
          x(300, 160) +
          x(400, 210) +
          `<path d="M220 306 C240 250 270 230 300 176" fill="none" stroke="${WHITE}" stroke-width="5" stroke-dasharray="12 10" stroke-linecap="round"/>` +
          `<path d="M290 186 L300 168 L312 186" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
          ball(`${id}b`, 250, 288, 16),
      );
    }
    // Each triple in the list is the centre and radius of a star. All rows have three numbers, so
    // the fallback values are never used; they only satisfy a strict type check on indexed
    // elements. The arguments at the end raise the glow slightly, to y 260.
    case 5:
      // trophy
      return heroFrame(
        id,
        `<path d="M196 140 H380 V210 C380 276 340 314 288 318 C236 314 196 276 196 210 Z" fill="#F4C430"/>` +
          `<path d="M196 160 C140 160 138 250 212 262 M380 160 C436 160 438 250 364 262" fill="none" stroke="#F4C430" stroke-width="16" stroke-linecap="round"/>` +
          `<path d="M226 150 V210 C226 250 250 280 280 290" fill="none" stroke="${WHITE}" stroke-opacity="0.45" stroke-width="10" stroke-linecap="round"/>` +
          `<rect x="272" y="316" width="32" height="60" fill="#D9A514"/>` +
          `<path d="M222 376 H354 L368 430 H208 Z" fill="#D9A514"/>` +
          `<rect x="190" y="430" width="196" height="40" rx="6" fill="#0B2552" stroke="#F4C430" stroke-width="4"/>` +
          [
            [110, 150, 16],
            [470, 130, 20],
            [440, 300, 12],
            [130, 330, 12],
            [288, 80, 14],
          ]
            .map(
              ([cx, cy, r]) =>
                `<polygon points="${starPoints(cx ?? 0, cy ?? 0, r ?? 10)}" fill="${ACCENT}"/>`,
            )
            .join(''),
        288,
        260,
      );
    // The shadow lies first, then boot, sole, laces, stripe, studs and ball. The stud list holds
    // centres, and subtracting 6 turns each into the left side of a 12 wide stud, so 130 covers
    // 124 to 136.
    case 6:
      // boot and ball
      return heroFrame(
        id,
        pitchStripes(400, 177) +
          `<ellipse cx="260" cy="410" rx="190" ry="16" fill="#000" fill-opacity="0.25"/>` +
          `<path d="M96 396 C92 340 110 300 150 282 L210 262 C236 300 280 318 330 318 C394 318 450 334 464 366 C472 388 454 400 430 400 L120 402 C106 402 97 400 96 396 Z" fill="${WHITE}"/>` +
          `<path d="M96 396 L464 386 L466 404 L98 412 Z" fill="#1B2A44"/>` +
          `<path d="M140 300 L200 346 M168 288 L226 334 M196 276 L254 326" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>` +
          `<path d="M300 330 C350 326 400 336 440 356" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>` +
          [130, 190, 250, 310, 370, 430]
            .map(
              (x2) => `<rect x="${x2 - 6}" y="408" width="12" height="14" rx="3" fill="#1B2A44"/>`,
            )
            .join('') +
          ball(`${id}b`, 470, 300, 48),
      );
    // The red band has to match the second shirt: at scale 1.35 its body reaches 34 * 1.35 = 45.9
    // to either side of 427, which gives the band's left side of 381.1 and its width of 91.8. A
    // new position or scale for that shirt needs new band numbers.
    default:
      // the transfer: two shirts, an arrow and a price tag
      return heroFrame(
        id,
        `<path d="${shirtPath(150, 196, 1.35)}" fill="${ACCENT}"/>` +
          `<path d="${shirtPath(427, 196, 1.35)}" fill="${WHITE}"/>` +
          `<rect x="381.1" y="250" width="91.8" height="18" fill="${RED}"/>` +
          `<path d="M160 140 C214 66 362 66 416 140" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 18"/>` +
          `<path d="M415 114 L416 140 L392 132" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<circle cx="288" cy="420" r="74" fill="#F4C430"/><circle cx="288" cy="420" r="60" fill="none" stroke="#D9A514" stroke-width="6"/>` +
          `<text x="288" y="420" dy="0.36em" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="76" fill="${NAVY}">€</text>`,
      );
  }
}

function starPoints(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the full radius and 45 percent of it, which
  // makes five points with the first one upright. At 470,130 with radius 20 the star starts at
  // 470,110 and goes on to 475.29,122.72.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    points.push(`${n(cx + Math.cos(a) * radius)},${n(cy + Math.sin(a) * radius)}`);
  }
  return points.join(' ');
}

/** Two small crests with exchange arrows between them (70 x 70, transparent). */
export function transferSymbolSvg(size = 70): string {
  // Each crest is 22 wide and starts at x. The calls with 2 and 46 fill 2 to 24 and 46 to 68,
  // which leaves the space from 24 to 46 for the two arrows.
  const shield = (x: number, fill: string) =>
    `<path d="M${x} 22 H${x + 22} V36 C${x + 22} 46 ${x + 16} 52 ${x + 11} 55 C${x + 6} 52 ${x} 46 ${x} 36 Z" fill="${fill}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>`;
  return svgDoc(
    size,
    size,
    shield(2, ACCENT) +
      shield(46, RED) +
      `<path d="M27 28 H41 M37 24 L42 28 L37 32" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M43 44 H29 M33 40 L28 44 L33 48" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 70 70',
  );
}

// Geometric strokes of the wordmark letters, drawn in a box 44 high (stroke width 8).
const LOGO_LETTERS: Readonly<Record<string, { width: number; d: string }>> = {
  M: { width: 40, d: 'M4 44 V4 L20 28 L36 4 V44' },
  I: { width: 8, d: 'M4 4 V44' },
  R: { width: 32, d: 'M4 44 V4 H19 C32 4 32 26 19 26 H4 M17 26 L29 44' },
  E: { width: 28, d: 'M26 4 H4 V44 H26 M4 24 H21' },
  V: { width: 36, d: 'M3 4 L18 44 L33 4' },
  O: {
    width: 38,
    d: 'M19 4 C8 4 4 12 4 24 C4 36 8 44 19 44 C30 44 34 36 34 24 C34 12 30 4 19 4 Z',
  },
};

/** The app's wordmark "MIREVO" with a small ball mark, white on transparent, 78 high. */
export function logoSvg(height = 78): string {
  const gap = 9;
  // The ball mark ends at 36 + 27 = 63, so the first letter starts 15 units to its right. From
  // here x moves along by each letter's width plus the gap.
  let x = 78;
  const letters: string[] = [];
  for (const char of 'MIREVO') {
    const letter = LOGO_LETTERS[char];
    // A character without an entry in the table is skipped and takes no room, so changing the word
    // needs a matching letter shape for each new character.
    if (!letter) continue;
    letters.push(
      `<path transform="translate(${x} 17)" d="${letter.d}" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linejoin="miter" stroke-miterlimit="2" stroke-linecap="square"/>`,
    );
    x += letter.width + gap;
  }
  // Takes back the gap after the last letter and adds a margin of 6. The six letters add up to
  // 182, and with six gaps of 9 x ends at 314, so the width is 311.
  const width = x - gap + 6;
  // In a mask white keeps and black removes. The black patches therefore become real holes in the
  // white ball, and whatever lies behind the logo shows through them. This is why the shared ball
  // function, which paints its patches, is not used here.
  const mark =
    `<defs><mask id="logoball"><circle cx="36" cy="39" r="27" fill="${WHITE}"/>` +
    `<polygon points="${polygonPoints(36, 39, 9.5, 5)}" fill="#000"/>` +
    Array.from({ length: 5 }, (_, i) => {
      const a = ((-90 + 72 * i) * Math.PI) / 180;
      return `<polygon points="${polygonPoints(36 + Math.cos(a) * 26, 39 + Math.sin(a) * 26, 8, 5, -90 + 72 * i + 180)}" fill="#000"/>`;
    }).join('') +
    `</mask></defs><circle cx="36" cy="39" r="27" fill="${WHITE}" mask="url(#logoball)"/>` +
    `<path d="M2 66 C14 72 30 74 44 72" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>`;
  // Only the displayed size is scaled; the viewBox stays 78 high. The width is rounded to a whole
  // number, so half the height, 39, gives 156 rather than 155.5.
  const scale = height / 78;
  return svgDoc(Math.round(width * scale), height, mark + letters.join(''), `0 0 ${width} 78`);
}

/** The badge of "Guess the transfer fee": a coin with "€" and the game's name, 100 high. */
export function gttfBadgeSvg(height = 100): string {
  // All positions below belong to a box of 360 by 100, and the height argument changes only the
  // displayed size: a height of 50 gives 180 by 50. The wording is fixed text placed by hand, so
  // longer words would run past the rounded frame.
  const width = 360;
  const body =
    `<rect x="2" y="8" width="356" height="84" rx="42" fill="${NAVY}" stroke="${ACCENT}" stroke-width="3"/>` +
    `<circle cx="50" cy="50" r="34" fill="${ACCENT}"/><circle cx="50" cy="50" r="27" fill="none" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="2.5"/>` +
    `<text x="50" y="50" dy="0.36em" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="38" fill="${WHITE}">€</text>` +
    `<text x="98" y="40" font-family="${FONT}" font-weight="700" font-size="19" letter-spacing="3" fill="${ACCENT}">GUESS THE</text>` +
    `<text x="97" y="72" font-family="${FONT}" font-weight="700" font-size="31" letter-spacing="1" fill="${WHITE}">TRANSFER FEE</text>`;
  const scale = height / 100;
  return svgDoc(Math.round(width * scale), height, body, `0 0 ${width} 100`);
}

/** The app background: dark navy with faint mowing stripes and pitch lines, portrait. */
export function bgPatternSvg(width = 1080, height = 2340): string {
  const stripes: string[] = [];
  const band = 180;
  // The limit is the height of the drawing box, not the height argument, because stripes are
  // placed in box units. Seven stripes start at 0, 360 and so on to 2160, and the last one ends
  // exactly at 2340.
  for (let y = 0; y < 2340; y += band * 2)
    stripes.push(`<rect x="0" y="${y}" width="1080" height="${band}" fill="#021D47"/>`);
  const line = `stroke="#0A2C5E" stroke-width="6" fill="none"`;
  // The stripes lie under the lines. The two penalty arcs share a radius of 150 but have opposite
  // sweep flags, which makes both of them bulge towards the halfway line; swapping a flag would
  // bend that arc into its own box.
  const body =
    `<rect width="1080" height="2340" fill="${NAVY}"/>` +
    stripes.join('') +
    `<rect x="90" y="150" width="900" height="2040" ${line}/>` +
    `<path d="M90 1170 H990" ${line}/>` +
    `<circle cx="540" cy="1170" r="190" ${line}/><circle cx="540" cy="1170" r="10" fill="#0A2C5E"/>` +
    `<rect x="250" y="150" width="580" height="330" ${line}/><rect x="390" y="150" width="300" height="120" ${line}/>` +
    `<path d="M420 480 A150 150 0 0 0 660 480" ${line}/>` +
    `<rect x="250" y="1860" width="580" height="330" ${line}/><rect x="390" y="2070" width="300" height="120" ${line}/>` +
    `<path d="M420 1860 A150 150 0 0 1 660 1860" ${line}/>`;
  return svgDoc(width, height, body, '0 0 1080 2340');
}

/** The app icon: navy square with the wordmark's "M" and a ball. */
export function appIconSvg(size = 512): string {
  // The letter is 40 wide and scaled by 6, so 240, and the shift of 136 leaves the same space on
  // both sides of the 512 box. Scaling also thickens the stroke from 8 to 48. The accent disc has
  // a radius 10 larger than the ball and shows as a ring around it.
  const body =
    `<defs><radialGradient id="iconglow" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="#164283"/><stop offset="1" stop-color="${NAVY}"/></radialGradient></defs>` +
    `<rect width="512" height="512" fill="url(#iconglow)"/>` +
    `<path transform="translate(136 62) scale(6)" d="${LOGO_LETTERS['M']?.d ?? ''}" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linejoin="miter" stroke-miterlimit="2" stroke-linecap="square"/>` +
    `<circle cx="256" cy="404" r="62" fill="${ACCENT}"/>` +
    ball('iconball', 256, 404, 52);
  return svgDoc(size, size, body, '0 0 512 512');
}

/** A neutral crest placeholder, 58 x 76, shown while a club crest loads. */
export function clubPlaceholderSvg(width = 58, height = 76): string {
  // The outline is used twice, filled and then as a thin line at 78 percent about the centre
  // 29,39. Changing the path therefore keeps border and inner line alike.
  const path = 'M4 6 H54 V38 C54 56 42 67 29 72 C16 67 4 56 4 38 Z';
  const body =
    `<path d="${path}" fill="#C9CED6"/>` +
    `<path d="${path}" transform="translate(29 39) scale(0.78) translate(-29 -39)" fill="none" stroke="#E7EAEE" stroke-width="3"/>` +
    `<circle cx="29" cy="36" r="9" fill="#E7EAEE"/>`;
  return svgDoc(width, height, body, '0 0 58 76');
}

// ---------------------------------------------------------------------------------------------
// Competition badges

interface CompetitionLook {
  /**
   * The label is printed large in the ink colour. The region is the small line below it, and an
   * empty region leaves that line out. The accent colours the frame or band and, except on square
   * badges, the region text as well.
   */
  readonly label: string;
  readonly region: string;
  readonly shape: 'roundel' | 'shield' | 'square' | 'hexagon';
  readonly background: string;
  readonly accent: string;
  readonly ink: string;
}

/**
 * Keyed by competition id. The order of the entries is also the order of COMPETITION_IDS, which is
 * built from the keys. The shape decides where texts go and how wide they may be, so a new shape
 * needs more than a new drawing.
 */
const COMPETITION_LOOKS: Readonly<Record<string, CompetitionLook>> = {
  EASPORTSFC25: {
    label: 'FC 25',
    region: 'RATING',
    shape: 'hexagon',
    background: '#12161F',
    accent: '#B8F03C',
    ink: '#FFFFFF',
  },
  TOP250: {
    label: 'TOP 250',
    region: 'WORLD',
    shape: 'roundel',
    background: NAVY,
    accent: '#F4C430',
    ink: '#FFFFFF',
  },
  IK: {
    label: 'ICONS',
    region: '21ST C.',
    shape: 'shield',
    background: '#3B1F5C',
    accent: '#E9C46A',
    ink: '#FFFFFF',
  },
  GB1: {
    label: 'PL',
    region: 'ENG',
    shape: 'roundel',
    background: '#FFFFFF',
    accent: '#C8102E',
    ink: '#14213D',
  },
  ES1: {
    label: 'LL',
    region: 'ESP',
    shape: 'square',
    background: '#B3121F',
    accent: '#FFC72C',
    ink: '#FFFFFF',
  },
  ES2: {
    label: 'LL2',
    region: 'ESP',
    shape: 'square',
    background: '#FFC72C',
    accent: '#B3121F',
    ink: '#3A0A0E',
  },
  IT1: {
    label: 'SA',
    region: 'ITA',
    shape: 'shield',
    background: '#0B6E4F',
    accent: '#FFFFFF',
    ink: '#FFFFFF',
  },
  L1: {
    label: 'BL',
    region: 'GER',
    shape: 'shield',
    background: '#16181D',
    accent: '#D7141A',
    ink: '#FFFFFF',
  },
  L2: {
    label: '2.BL',
    region: 'GER',
    shape: 'shield',
    background: '#D7141A',
    accent: '#16181D',
    ink: '#FFFFFF',
  },
  TR1: {
    label: 'SL',
    region: 'TUR',
    shape: 'roundel',
    background: '#D90429',
    accent: '#FFFFFF',
    ink: '#FFFFFF',
  },
  FR1: {
    label: 'L1',
    region: 'FRA',
    shape: 'hexagon',
    background: '#123C8C',
    accent: '#FFFFFF',
    ink: '#FFFFFF',
  },
  A1: {
    label: 'BL',
    region: 'AUT',
    shape: 'roundel',
    background: '#FFFFFF',
    accent: '#C8102E',
    ink: '#C8102E',
  },
  IND1: {
    label: 'ISL',
    region: 'IND',
    shape: 'square',
    background: '#F28C28',
    accent: '#0F7B3A',
    ink: '#FFFFFF',
  },
  MLS1: {
    label: 'MLS',
    region: 'USA',
    shape: 'shield',
    background: '#0B2A5B',
    accent: '#D22E3E',
    ink: '#FFFFFF',
  },
  JAP1: {
    label: 'J1',
    region: 'JPN',
    shape: 'square',
    background: '#FFFFFF',
    accent: '#BC002D',
    ink: '#111827',
  },
};

/**
 * Builds a look for an id without an entry: a roundel in the id's own key colours, its first four
 * characters as label and no region. "BRAZIL1" would show "BRAZ", and the same id gives the same
 * badge each time.
 */
function fallbackLook(id: string): CompetitionLook {
  const { primary, secondary } = keyColours(id);
  return {
    label: id.slice(0, 4),
    region: '',
    shape: 'roundel',
    background: primary,
    accent: secondary,
    ink: inkOn(primary),
  };
}

/** The ids that have a badge of their own. */
export const COMPETITION_IDS: readonly string[] = Object.keys(COMPETITION_LOOKS);

/** A competition badge (200 x 200) with the competition's short name and region. */
export function competitionBadgeSvg(id: string, size = 200): string {
  const look = COMPETITION_LOOKS[id] ?? fallbackLook(id);
  const { background, accent, ink } = look;
  let shape: string;
  // Roundel and hexagon are built from two shapes, the accent at 94 and the background at 82,
  // which leaves an accent rim of 12. The shield gets its accent as a band across the top, from 12
  // to 40.
  switch (look.shape) {
    case 'roundel':
      shape =
        `<circle cx="100" cy="100" r="94" fill="${accent}"/><circle cx="100" cy="100" r="82" fill="${background}"/>` +
        `<circle cx="100" cy="100" r="74" fill="none" stroke="${accent}" stroke-width="3"/>`;
      break;
    case 'shield':
      shape =
        `<path d="M20 12 H180 V92 C180 146 142 176 100 192 C58 176 20 146 20 92 Z" fill="${background}" stroke="${accent}" stroke-width="8" stroke-linejoin="round"/>` +
        `<path d="M20 12 H180 V40 H20 Z" fill="${accent}"/>`;
      break;
    case 'hexagon':
      shape =
        `<polygon points="${polygonPoints(100, 100, 94, 6, -90)}" fill="${accent}"/>` +
        `<polygon points="${polygonPoints(100, 100, 82, 6, -90)}" fill="${background}"/>`;
      break;
    default:
      shape =
        `<rect x="8" y="8" width="184" height="184" rx="36" fill="${background}"/>` +
        `<rect x="8" y="150" width="184" height="42" fill="${accent}"/>` +
        `<rect x="8" y="8" width="184" height="184" rx="36" fill="none" stroke="${accent}" stroke-width="6"/>`;
  }
  // Keep the clipped bottom band's corners inside the rounded square.
  if (look.shape === 'square') {
    // The background and the band are plain rectangles with straight corners, cut by the clip to
    // the rounding of 36. The frame is painted last and outside the clip, so its full stroke width
    // stays visible.
    shape =
      `<defs><clipPath id="sq${id}"><rect x="8" y="8" width="184" height="184" rx="36"/></clipPath></defs>` +
      `<g clip-path="url(#sq${id})"><rect x="8" y="8" width="184" height="184" fill="${background}"/><rect x="8" y="146" width="184" height="46" fill="${accent}"/></g>` +
      `<rect x="8" y="8" width="184" height="184" rx="36" fill="none" stroke="${accent}" stroke-width="6"/>`;
  }
  const length = Array.from(look.label).length;
  // Width available to the label. Roundel and hexagon grow narrower away from the middle and have
  // a rim, so they allow less than the shield and the square.
  const room = look.shape === 'roundel' || look.shape === 'hexagon' ? 128 : 146;
  // Assumes that a character is about 0.58 of the font size wide. "TOP 250" has 7 characters, so
  // 128 / 4.06 gives 31, while "LL" would get 125 and is held at 72. An empty label divides by
  // zero, gives infinity and also ends at 72.
  const fontSize = Math.min(72, Math.floor(room / (length * 0.58)));
  // The shield's label sits lower to make up for the accent band across its top.
  const labelY = look.shape === 'shield' ? 104 : 96;
  const regionY = look.shape === 'square' ? 170 : look.shape === 'shield' ? 150 : 142;
  // On a square badge the region stands on the accent band, from 146 to 192, where accent-coloured
  // text would vanish, so it takes whichever ink reads better there. On the other shapes it stands
  // on the background and can use the accent itself.
  const regionInk = look.shape === 'square' ? inkOn(accent) : accent;
  const body =
    shape +
    `<text x="100" y="${labelY}" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${fontSize}" fill="${ink}">${escapeXml(look.label)}</text>` +
    (look.region
      ? `<text x="100" y="${regionY}" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="20" letter-spacing="3" fill="${regionInk}">${escapeXml(look.region)}</text>`
      : '');
  return svgDoc(size, size, body, '0 0 200 200');
}

// ---------------------------------------------------------------------------------------------
// Icons of What's my value

export function iconCrossSvg(): string {
  // The icon is white strokes on a transparent ground, so it needs a darker surface behind it. No
  // viewBox is passed, which makes the coordinates equal to pixels at 32 by 32.
  return svgDoc(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="none" stroke="${WHITE}" stroke-width="2.5"/>` +
      `<path d="M11 11 L21 21 M21 11 L11 21" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/**
 * Has the same circle, size and stroke width as the cross, so the two can replace each other
 * without a shift in the layout.
 */
export function iconCheckmarkSvg(): string {
  return svgDoc(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="none" stroke="${WHITE}" stroke-width="2.5"/>` +
      `<path d="M10 16.5 L14.2 20.5 L22 12" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Path, stroke width and viewBox all come from arrowShape and belong together. The stroke has the
 * fill's colour and round joins, so it softens the corners and also enlarges the arrow by half the
 * stroke width on each side.
 */
function arrowSvg(colour: string, up: boolean, width: number, height: number): string {
  const d = up ? arrowShape.up : arrowShape.down;
  return svgDoc(
    width,
    height,
    `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="${arrowShape.strokeWidth}" stroke-linejoin="round"/>`,
    arrowShape.viewBox,
  );
}

export function arrowUpGreenSvg(): string {
  return arrowSvg(GREEN, true, 16, 16);
}

export function arrowDownRedSvg(): string {
  return arrowSvg(RED, false, 16, 16);
}

/** The white arrow of the answer buttons; it points down and is turned for "higher". */
export function arrowDownSvg(): string {
  return arrowSvg(WHITE, false, 10, 10);
}
