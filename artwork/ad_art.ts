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

/**
 * The locales whose players see the creatives in their own words, by the app's locale names.
 * Every other locale sees the English ones; Malay does, as the app reads English there outside
 * What's my value.
 */
export const AD_LOCALES = [
  'de',
  'el',
  'es',
  'es_AR',
  'es_CO',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt',
  'pt_BR',
  'ro',
  'ru',
  'tr',
] as const;

export type AdLocale = (typeof AD_LOCALES)[number];

interface AdWords {
  readonly headline: string;
  readonly action: string;
}

type CampaignWords = Readonly<Record<string, AdWords>>;

/**
 * Each locale's words: the two games under the names their tiles carry, the sponsors in the
 * locale's football words, and the calls to action in the register of the app's texts.
 */
const AD_WORDS: Readonly<Record<AdLocale, CampaignWords>> = {
  de: {
    gttf: { headline: 'Errate die Transfersumme', action: 'Jetzt spielen' },
    wmv: { headline: 'Was bin ich wert?', action: 'Höher oder niedriger' },
    kickwell: { headline: 'Kickwell Fußballschuhe', action: 'Halt auf jedem Platz' },
    pitchside: { headline: 'Pitchside Radio', action: 'Jedes Spiel, live' },
  },
  el: {
    gttf: { headline: 'Μαντέψτε το ποσό μεταγραφής', action: 'Παίξτε τώρα' },
    wmv: { headline: 'Πόσο αξίζω;', action: 'Υψηλότερη ή χαμηλότερη' },
    kickwell: { headline: 'Παπούτσια Kickwell', action: 'Κράτημα σε κάθε γήπεδο' },
    pitchside: { headline: 'Pitchside Radio', action: 'Κάθε αγώνας, ζωντανά' },
  },
  es: {
    gttf: { headline: 'Adivina el precio del traspaso', action: 'Juega ya' },
    wmv: { headline: '¿Cuánto valgo?', action: 'Más alto o más bajo' },
    kickwell: { headline: 'Botas Kickwell', action: 'Agarre en cualquier campo' },
    pitchside: { headline: 'Pitchside Radio', action: 'Todos los partidos, en directo' },
  },
  es_AR: {
    gttf: { headline: 'Adiviná el monto del pase', action: 'Jugá ya' },
    wmv: { headline: '¿Cuánto valgo?', action: 'Más alto o más bajo' },
    kickwell: { headline: 'Botines Kickwell', action: 'Agarre en cualquier cancha' },
    pitchside: { headline: 'Pitchside Radio', action: 'Todos los partidos, en vivo' },
  },
  es_CO: {
    gttf: { headline: 'Adivina el valor de la transferencia', action: 'Juega ya' },
    wmv: { headline: '¿Cuánto valgo?', action: 'Más alto o más bajo' },
    kickwell: { headline: 'Guayos Kickwell', action: 'Agarre en cualquier cancha' },
    pitchside: { headline: 'Pitchside Radio', action: 'Todos los partidos, en vivo' },
  },
  fr: {
    gttf: { headline: 'Devine le montant du transfert', action: 'Joue maintenant' },
    wmv: { headline: 'Combien je vaux\u00A0?', action: 'Plus ou moins' },
    kickwell: { headline: 'Crampons Kickwell', action: 'Adhérence sur tous les terrains' },
    pitchside: { headline: 'Pitchside Radio', action: 'Tous les matchs en direct' },
  },
  id: {
    gttf: { headline: 'Tebak nilai transfer', action: 'Main sekarang' },
    wmv: { headline: 'Berapa nilai saya?', action: 'Lebih tinggi atau lebih rendah' },
    kickwell: { headline: 'Sepatu bola Kickwell', action: 'Mantap di semua lapangan' },
    pitchside: { headline: 'Pitchside Radio', action: 'Setiap laga, langsung' },
  },
  it: {
    gttf: { headline: 'Indovina la cifra del trasferimento', action: 'Gioca ora' },
    wmv: { headline: 'Quanto valgo?', action: 'Più alto o più basso' },
    kickwell: { headline: 'Scarpini Kickwell', action: 'Aderenza su ogni campo' },
    pitchside: { headline: 'Pitchside Radio', action: 'Ogni partita, in diretta' },
  },
  ja: {
    gttf: { headline: '移籍金を当てよう', action: '今すぐプレイ' },
    wmv: { headline: '私の価値は？', action: '高いか低いか' },
    kickwell: { headline: 'Kickwell スパイク', action: 'どのピッチでもグリップ' },
    pitchside: { headline: 'Pitchside Radio', action: '全試合を生中継' },
  },
  ko: {
    gttf: { headline: '이적료 맞히기', action: '지금 플레이' },
    wmv: { headline: '나의 가치는?', action: '높을까 낮을까' },
    kickwell: { headline: 'Kickwell 축구화', action: '어떤 경기장에서도 접지력' },
    pitchside: { headline: 'Pitchside Radio', action: '모든 경기 생중계' },
  },
  nl: {
    gttf: { headline: 'Raad het transferbedrag', action: 'Speel nu' },
    wmv: { headline: 'Wat ben ik waard?', action: 'Hoger of lager' },
    kickwell: { headline: 'Kickwell voetbalschoenen', action: 'Grip op elk veld' },
    pitchside: { headline: 'Pitchside Radio', action: 'Elke wedstrijd, live' },
  },
  pl: {
    gttf: { headline: 'Zgadnij kwotę transferu', action: 'Zagraj teraz' },
    wmv: { headline: 'Ile jestem wart?', action: 'Wyżej czy niżej' },
    kickwell: { headline: 'Korki Kickwell', action: 'Przyczepność na każdym boisku' },
    pitchside: { headline: 'Pitchside Radio', action: 'Każdy mecz na żywo' },
  },
  pt: {
    gttf: { headline: 'Adivinha o valor da transferência', action: 'Joga já' },
    wmv: { headline: 'Quanto valho?', action: 'Mais alto ou mais baixo' },
    kickwell: { headline: 'Chuteiras Kickwell', action: 'Aderência em qualquer relvado' },
    pitchside: { headline: 'Pitchside Radio', action: 'Todos os jogos, em direto' },
  },
  pt_BR: {
    gttf: { headline: 'Adivinhe o valor da transferência', action: 'Jogue agora' },
    wmv: { headline: 'Quanto eu valho?', action: 'Mais alto ou mais baixo' },
    kickwell: { headline: 'Chuteiras Kickwell', action: 'Aderência em qualquer gramado' },
    pitchside: { headline: 'Pitchside Radio', action: 'Todos os jogos, ao vivo' },
  },
  ro: {
    gttf: { headline: 'Ghicește suma transferului', action: 'Joacă acum' },
    wmv: { headline: 'Cât valorez?', action: 'Mai mare sau mai mic' },
    kickwell: { headline: 'Ghete Kickwell', action: 'Aderență pe orice teren' },
    pitchside: { headline: 'Pitchside Radio', action: 'Fiecare meci, în direct' },
  },
  ru: {
    gttf: { headline: 'Угадай сумму трансфера', action: 'Играть сейчас' },
    wmv: { headline: 'Сколько я стою?', action: 'Выше или ниже' },
    kickwell: { headline: 'Бутсы Kickwell', action: 'Сцепление на любом поле' },
    pitchside: { headline: 'Pitchside Radio', action: 'Все матчи в прямом эфире' },
  },
  tr: {
    gttf: { headline: 'Bonservis bedelini tahmin et', action: 'Şimdi oyna' },
    wmv: { headline: 'Değerim ne?', action: 'Daha yüksek mi, düşük mü' },
    kickwell: { headline: 'Kickwell kramponları', action: 'Her sahada tutuş' },
    pitchside: { headline: 'Pitchside Radio', action: 'Her maç canlı' },
  },
};

/** The campaign in a locale's words; English for a locale without its own (or none). */
export function campaignIn(campaign: AdCampaign, locale: AdLocale | undefined): AdCampaign {
  const words = locale ? AD_WORDS[locale][campaign.id] : undefined;
  return words ? { ...campaign, ...words } : campaign;
}

/**
 * The creatives' locale for a language tag such as "pt-BR", "de" or "fr-CA": the region's own
 * words where it has them, else its language's, else none (English).
 */
export function adLocaleOf(tag: string | null | undefined): AdLocale | undefined {
  const match = /^([a-z]{2,3})(?:-([A-Z]{2}))?$/.exec(tag ?? '');
  if (!match) return undefined;
  const [, language, country] = match;
  const known = (name: string): name is AdLocale =>
    (AD_LOCALES as readonly string[]).includes(name);
  const regional = `${language}_${country ?? ''}`;
  if (known(regional)) return regional;
  return language && known(language) ? language : undefined;
}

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

/**
 * A generous guess of a bold sans-serif text's width in em: wide letters as wide as the widest
 * fallback fonts draw them, CJK and Hangul a full em. Creatives are drawn before any font is
 * known, so a text is sized by this guess to stay inside its room in any font.
 */
export function textWidthEm(text: string): number {
  let width = 0;
  for (const char of text) {
    if (/[\u1100-\u11FF\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/u.test(char))
      width += 1;
    else if (/[\s\u00A0]/u.test(char)) width += 0.32;
    else if (/[MWmwШЩЖЮМФ@]/u.test(char)) width += 0.95;
    else if (/[A-ZÀ-ÞΑ-ΩА-Я]/u.test(char)) width += 0.74;
    else if (/[iljtfr.,:;!'’|]/u.test(char)) width += 0.38;
    else width += 0.64;
  }
  return width;
}

/** The share of its room from which a text is held to its guessed length. */
const FILLED = 0.75;

function label(
  x: number,
  y: number,
  size: number,
  text: string,
  fill: string,
  anchor = 'start',
  room = Infinity,
): string {
  // Shrinks a text that would not fit its room; the baseline stays where the layout put it.
  const fitted = Math.min(size, room / textWidthEm(text));
  const fontSize = Number(fitted.toFixed(1));
  // The guess can still fall short for a wide fallback face (DejaVu Sans Bold draws "Guess the
  // transfer fee" 8 % wider than its room). A text that fills most of its room is therefore
  // drawn at the guessed length, whatever the face: never wider than the room, and a narrower
  // face is only stretched by as much as the guess was generous.
  const guessed = textWidthEm(text) * fontSize;
  const length =
    guessed > FILLED * room
      ? ` textLength="${Math.min(guessed, room).toFixed(1)}" lengthAdjust="spacingAndGlyphs"`
      : '';
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${fontSize}" fill="${fill}" text-anchor="${anchor}"${length}>${escapeXml(text)}</text>`;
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
    // The headline's room ends before the "AD" mark; the action's runs to the edge.
    parts.push(ball(25, 25, 16, bg), label(52, 23, 16, campaign.headline, '#FFFFFF', 'start', 238));
    parts.push(label(52, 40, 11, campaign.action, accent, 'start', w - 60));
  } else if (format === 'largeBanner') {
    parts.push(
      ball(50, 50, 30, bg),
      label(96, 46, 20, campaign.headline, '#FFFFFF', 'start', w - 96 - 8),
    );
    parts.push(
      `<rect x="96" y="60" width="150" height="26" rx="13" fill="${accent}"/>`,
      label(171, 78, 12, campaign.action, bg, 'middle', 150 - 16),
    );
  } else {
    const cx = w / 2;
    const r = format === 'interstitial' ? 90 : 44;
    const top = format === 'interstitial' ? 200 : 70;
    const headline = format === 'interstitial' ? 30 : 22;
    parts.push(
      `<circle cx="${cx}" cy="${top}" r="${r * 1.5}" fill="${accent}" fill-opacity="0.18"/>`,
      ball(cx, top, r, bg),
      label(cx, top + r + headline + 24, headline, campaign.headline, '#FFFFFF', 'middle', w - 24),
    );
    const buttonY = top + r + headline * 2 + 40;
    parts.push(
      `<rect x="${cx - 90}" y="${buttonY}" width="180" height="40" rx="20" fill="${accent}"/>`,
      label(cx, buttonY + 26, 15, campaign.action, bg, 'middle', 180 - 20),
    );
  }
  parts.push(adMark);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

/** File name of a packed creative: "gttf-320x50.svg" in English, "gttf-320x50.pt_BR.svg". */
export function adCreativeFile(
  campaignId: string,
  format: AdFormat,
  locale?: AdLocale | undefined,
): string {
  const { width, height } = AD_FORMATS[format];
  return `${campaignId}-${width}x${height}${locale ? `.${locale}` : ''}.svg`;
}
