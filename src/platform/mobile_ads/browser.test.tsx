/*
 * Checks the browser's ads over a scripted ad service: which address is asked for, which answers
 * become a banner and what the listener hears. `service` supplies the fetch, image loader,
 * language and stored preferences and records each address; `loadBanner` turns the two listener
 * callbacks into one promise. Interstitials have their own setup, whose `present` function plays
 * the full-screen layer, so a test can dismiss it or make it fail.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AdError, BannerAd } from './port';
import { BannerCreativeView, BrowserMobileAds, parseCreative } from './browser';
import { MemoryPreferencesStore } from '../preferences';

const UNIT = 'ca-app-pub-7364590213846571/1000000003';
const SIZE = { width: 320, height: 50 };
/**
 * Valid for the 320x50 slot; the refusal cases that spread it change one field, so that field
 * alone causes the refusal.
 */
const creative = {
  image: 'http://ads.test/ads/creatives/gttf-320x50.svg',
  clickUrl: 'https://mirevo.example/play',
  width: 320,
  height: 50,
  label: 'Guess the transfer fee: Play now',
};

/**
 * A function, so that each request gets a fresh `Response`, whose body can be read only once.
 */
type Answer = () => Promise<Response>;
const jsonAnswer =
  (body: unknown, status = 200): Answer =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

function service(
  answer: Answer,
  options: { prefs?: Record<string, string>; image?: boolean } = {},
) {
  const urls: string[] = [];
  // The origin ends in a slash here, yet the expected addresses have a single one before `ads`.
  const ads = new BrowserMobileAds({
    origin: 'http://ads.test/',
    preferences: new MemoryPreferencesStore(options.prefs),
    fetch: (input, init) => {
      urls.push(String(input));
      // An abort rejects the request even when its answer never comes, as a real fetch does.
      return new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        answer().then(resolve, reject);
      });
    },
    // Only an explicit false breaks the image; a case that leaves the option out gets one that
    // loads.
    loadImage: () =>
      options.image === false ? Promise.reject(new Error('broken')) : Promise.resolve(),
    timeoutMs: 50,
    language: () => 'pt-BR',
  });
  return { ads, urls };
}

/** Loads one banner; resolves with what its listener heard. */
function loadBanner(ads: BrowserMobileAds) {
  // A failed load resolves too, so tests read `loaded` instead of catching, and can still inspect
  // the ad.
  return new Promise<{ loaded: boolean; error?: AdError; ad: BannerAd }>((resolve) => {
    const ad = ads.createBanner(UNIT, SIZE, {
      onAdLoaded: (a) => resolve({ loaded: true, ad: a }),
      onAdFailedToLoad: (a, error) => resolve({ loaded: false, error, ad: a }),
    });
    ad.load();
  });
}

describe('parseCreative', () => {
  it.each([
    ['no fill', { fill: false }, 'No fill'],
    ['no object', 'fill', 'Malformed ad response'],
    ['fill of the wrong type', { fill: 'yes', creative }, 'Malformed ad response'],
    ['a missing creative', { fill: true }, 'Malformed ad response'],
    [
      'an image that is no web address',
      { fill: true, creative: { ...creative, image: 'javascript:alert(1)' } },
      'Malformed ad response',
    ],
    [
      'a width that is text',
      { fill: true, creative: { ...creative, width: '320' } },
      'Malformed ad response',
    ],
    [
      'another size',
      { fill: true, creative: { ...creative, height: 100 } },
      'Creative of 320x100 for a 320x50 slot',
    ],
  ])('refuses %s', (_name, body, reason) => {
    // A refusal comes back as text and a success as the creative itself. In the size case the
    // creative's 320x100 is named before the slot's 320x50.
    expect(parseCreative(body, SIZE)).toBe(reason);
  });

  it('takes a well-formed creative of the slot size', () => {
    expect(parseCreative({ fill: true, creative }, SIZE)).toEqual(creative);
  });
});

describe('BrowserMobileAds banners', () => {
  it('asks the unit for its size with the stored consent signal and the language, and loads', async () => {
    const { ads, urls } = service(jsonAnswer({ fill: true, creative }), {
      prefs: {
        IABTCF_gdprApplies: '1',
        IABTCF_TCString: 'CQabc.YAAA',
        IABTCF_PurposeConsents: '11111111111',
      },
    });
    const result = await loadBanner(ads);
    expect(result.loaded).toBe(true);
    // The stored GDPR flag and consent string each become a query field. The purposes are not
    // sent; they decide whether anything is asked at all.
    expect(urls).toEqual([
      `http://ads.test/ads/${UNIT}/banner?width=320&height=50&gdpr=1&gdpr_consent=CQabc.YAAA&lang=pt-BR`,
    ]);
    const markup = renderToStaticMarkup(result.ad.buildView());
    expect(markup).toContain('href="https://mirevo.example/play"');
    expect(markup).toContain('rel="noopener noreferrer"');
    expect(markup).toContain('target="_blank"');
  });

  it.each([
    ['purpose 1 refused', '01111111111'],
    ['no purposes stored', undefined],
  ])('where GDPR applies asks nothing with %s', async (_name, purposes) => {
    // The first digit stands for purpose 1: in `01111111111` it is 0, a refusal although the rest
    // are 1. A missing string has the same effect.
    const prefs: Record<string, string> = { IABTCF_gdprApplies: '1', IABTCF_TCString: 'CQabc' };
    if (purposes) prefs['IABTCF_PurposeConsents'] = purposes;
    const { ads, urls } = service(jsonAnswer({ fill: true, creative }), { prefs });
    expect((await loadBanner(ads)).loaded).toBe(false);
    expect(urls).toEqual([]);
  });

  it('sends no consent signal when none is stored', async () => {
    const { ads, urls } = service(jsonAnswer({ fill: true, creative }));
    await loadBanner(ads);
    // With nothing stored, both consent fields are left out rather than sent empty, and the
    // request still goes out.
    expect(urls[0]).toBe(`http://ads.test/ads/${UNIT}/banner?width=320&height=50&lang=pt-BR`);
  });

  // The optional third value says whether the image loads. The last row needs it because its
  // answer is valid and the failure comes later. The 503 row carries a good creative, so the
  // status alone must be enough to fail.
  it.each<[string, Answer, boolean?]>([
    ['a server error', jsonAnswer({ fill: true, creative }, 503)],
    ['no fill', jsonAnswer({ fill: false })],
    ['a body that is no JSON', () => Promise.resolve(new Response('<html>'))],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer slower than the time limit', () => new Promise<Response>(() => undefined)],
    ['an image that does not load', jsonAnswer({ fill: true, creative }), false],
  ])('fails to load on %s, with nothing to show', async (_name, answer, image) => {
    const { ads } = service(answer, { image });
    const result = await loadBanner(ads);
    expect(result.loaded).toBe(false);
    expect(result.error?.message).not.toBe('');
    expect(result.ad.buildView()).toBeNull();
  });

  it('reports nothing for a banner disposed while it loads', async () => {
    const { ads } = service(jsonAnswer({ fill: true, creative }));
    const heard: string[] = [];
    const ad = ads.createBanner(UNIT, SIZE, {
      onAdLoaded: () => heard.push('loaded'),
      onAdFailedToLoad: () => heard.push('failed'),
    });
    ad.load();
    // Runs in the same turn as `load`, before any promise callback, so the answer finds the banner
    // already disposed.
    ad.dispose();
    // Twice the 50 ms limit in real time, so a late answer or a late timeout would have been heard
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toEqual([]);
  });

  it('fails a unit of the wrong form without asking the service', async () => {
    const { ads, urls } = service(jsonAnswer({ fill: true, creative }));
    // `loadBanner` is tied to the valid `UNIT`, so this case wires its listener by hand.
    const result = await new Promise<boolean>((resolve) =>
      ads
        .createBanner('ca-app-pub-123/456', SIZE, {
          onAdLoaded: () => resolve(true),
          onAdFailedToLoad: () => resolve(false),
        })
        .load(),
    );
    expect(result).toBe(false);
    // The empty list shows that the unit was refused before any fetch.
    expect(urls).toEqual([]);
  });
});

describe('BannerCreativeView', () => {
  // Two of these parse as addresses but with a scheme that is not the web's, and the third does
  // not parse at all. Each loses the link and keeps the image.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not a url'])(
    'shows the image without a link for the click-through address %s',
    (clickUrl) => {
      const markup = renderToStaticMarkup(
        <BannerCreativeView creative={{ ...creative, clickUrl }} />,
      );
      expect(markup).not.toContain('<a');
      expect(markup).toContain('<img');
    },
  );
});

describe('BrowserMobileAds interstitials', () => {
  // Receives the callbacks the layer would call; a rejected promise means the layer could not be
  // put on screen.
  function interstitialService(
    present: (p: {
      onDismissed: () => void;
      onFailedToShow: (e: AdError) => void;
    }) => Promise<void>,
  ) {
    return new BrowserMobileAds({
      origin: 'http://ads.test',
      preferences: new MemoryPreferencesStore(),
      language: () => 'en',
      // Loading an interstitial passes no slot size, unlike `createBanner`, so this 360x640
      // creative is accepted.
      fetch: () =>
        Promise.resolve(
          new Response(
            JSON.stringify({ fill: true, creative: { ...creative, width: 360, height: 640 } }),
          ),
        ),
      loadImage: () => Promise.resolve(),
      presentInterstitial: present,
    });
  }

  async function loaded(ads: BrowserMobileAds) {
    const ad = await new Promise<import('./port').InterstitialAd>((resolve, reject) =>
      ads.loadInterstitial(UNIT, { onAdLoaded: resolve, onAdFailedToLoad: reject }),
    );
    const heard: string[] = [];
    // Attached after loading and before `show`, so no event of the showing is missed.
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => heard.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => heard.push(`failed: ${error.message}`),
    };
    return { ad, heard };
  }

  it('reports a dismissal once, however often the layer reports it', async () => {
    // Held outside the layer so that the test can dismiss after `show` has resolved; it does
    // nothing until the layer replaces it.
    let dismiss = () => undefined as void;
    const { ad, heard } = await loaded(
      interstitialService(async (p) => {
        dismiss = p.onDismissed;
      }),
    );
    await ad.show();
    dismiss();
    dismiss();
    expect(heard).toEqual(['dismissed']);
    // An interstitial is good for one showing, so a second `show` rejects.
    await expect(ad.show()).rejects.toMatchObject({ message: expect.any(String) });
  });

  it('reports a layer that cannot be put on screen as failed to show', async () => {
    const { ad, heard } = await loaded(
      interstitialService(() => Promise.reject(new Error('chunk failed'))),
    );
    // Resolves although the layer failed: the error goes to the callback, not to the caller.
    await ad.show();
    expect(heard).toEqual(['failed: chunk failed']);
  });
});
