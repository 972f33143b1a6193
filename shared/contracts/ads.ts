/**
 * The ad service's answers, as the content server's house ads give them and the app's browser
 * ads take them: `{"fill":true,"creative":{...}}` or `{"fill":false}` for a banner or an
 * interstitial, and `{"consentRequired":bool}` for where the player is.
 */
import * as v from 'valibot';
import { jsonObject } from './json_object.ts';

/** One creative: its picture, where a tap leads, its size in logical pixels, its accessible name. */
export interface AdCreative {
  readonly image: string;
  readonly clickUrl: string;
  readonly width: number;
  readonly height: number;
  readonly label: string;
}

/** Only http(s) addresses may be opened or loaded. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const creativeSchema = v.pipe(
  jsonObject,
  v.object({
    image: v.pipe(v.string(), v.check(isWebAddress)),
    clickUrl: v.string(),
    width: v.number(),
    height: v.number(),
    // A creative without a name still shows; it is read out as nothing.
    label: v.fallback(v.string(), ''),
  }),
);

const adAnswerSchema = v.pipe(
  jsonObject,
  v.variant('fill', [
    v.object({ fill: v.literal(true), creative: creativeSchema }),
    v.object({ fill: v.literal(false) }),
  ]),
);

/** What a banner or interstitial request answers. */
export type AdAnswer =
  { readonly fill: true; readonly creative: AdCreative } | { readonly fill: false };

/** The answer of an ad request, or undefined when it is not one. */
export function parseAdAnswer(body: unknown): AdAnswer | undefined {
  const result = v.safeParse(adAnswerSchema, body);
  return result.success ? result.output : undefined;
}

/** The consent-geography answer. */
export interface ConsentGeographyAnswer {
  readonly consentRequired: boolean;
}
