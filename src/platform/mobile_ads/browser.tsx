/**
 * The mobile-ads service in the browser: banners and interstitials requested from the ad
 * service at `adServiceOrigin`, with the consent signal that the consent platform left in the
 * preferences store ("IABTCF_gdprApplies", "IABTCF_TCString"), as phone ad SDKs read it.
 * A request that fails, takes too long or answers anything but a well-formed creative whose
 * image loads is a failure to load; nothing here ever waits on the caller.
 */
import type { ReactElement } from 'react';
import { settings } from '../../settings';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAds,
} from './port';
import { preferencesStore, type PreferencesStore } from '../preferences';
import { isWebAddress, parseAdAnswer, type AdCreative } from '../../../shared/contracts/ads';

export interface BrowserMobileAdsOptions {
  readonly origin?: string;
  readonly preferences?: PreferencesStore;
  readonly fetch?: typeof fetch;
  /** Resolves once the image can be drawn, rejects when it cannot. */
  readonly loadImage?: (url: string) => Promise<void>;
  /** Longest wait for the ad service's answer. */
  readonly timeoutMs?: number;
  /** Puts an interstitial on screen; resolves when it is shown. */
  readonly presentInterstitial?: InterstitialPresenter;
  /** The app's language tag ("pt-BR"), which the ad service picks the creative's words by. */
  readonly language?: () => string;
}

export interface InterstitialPresentation {
  readonly creative: AdCreative;
  readonly onDismissed: () => void;
  readonly onFailedToShow: (error: AdError) => void;
}

export type InterstitialPresenter = (presentation: InterstitialPresentation) => Promise<void>;

const AD_UNIT_PATTERN = /^ca-app-pub-\d{16}\/\d{10}$/;
const DEFAULT_TIMEOUT_MS = 8000;

const adError = (message: string): AdError => ({ message });

/**
 * The creative of an ad-service answer of the expected size, or an error text: no fill,
 * a missing or mistyped field, an address that is not http(s), or another size.
 */
export function parseCreative(body: unknown, size: AdSize | undefined): AdCreative | string {
  const answer = parseAdAnswer(body);
  if (!answer) return 'Malformed ad response';
  if (!answer.fill) return 'No fill';
  const { creative } = answer;
  if (size && (creative.width !== size.width || creative.height !== size.height)) {
    return `Creative of ${creative.width}x${creative.height} for a ${size.width}x${size.height} slot`;
  }
  return creative;
}

function browserLoadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The creative image did not load'));
    image.src = url;
  });
}

/** Without a layer to show it in, an interstitial fails to show. */
const noLayer: InterstitialPresenter = () =>
  Promise.reject(new Error('No layer to show the interstitial in'));

/**
 * A creative's picture as a link that opens its address in a new tab, without handing the new
 * tab this page; an address that is not a web one leaves the bare picture.
 */
export function CreativeLink({ href, children }: { href: string; children: ReactElement }) {
  if (!isWebAddress(href)) return children;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

/** The banner's box: the creative as a link that opens in a new tab, when its address is a web one. */
export function BannerCreativeView({ creative }: { creative: AdCreative }) {
  const image = (
    <img
      src={creative.image}
      alt={creative.label}
      width={creative.width}
      height={creative.height}
      draggable={false}
    />
  );
  return (
    <div
      className="banner-ad"
      data-ad-state="loaded"
      style={{ width: creative.width, height: creative.height }}
    >
      <CreativeLink href={creative.clickUrl}>{image}</CreativeLink>
    </div>
  );
}

export class BrowserMobileAds implements MobileAds {
  private readonly origin: string;
  private readonly preferences: () => PreferencesStore;
  private readonly fetcher: typeof fetch;
  readonly loadImage: (url: string) => Promise<void>;
  private readonly timeoutMs: number;
  private readonly language: () => string;
  readonly presentInterstitial: InterstitialPresenter;

  constructor(options: BrowserMobileAdsOptions = {}) {
    this.origin = (options.origin ?? settings.adServiceOrigin).replace(/\/+$/, '');
    const preferences = options.preferences;
    this.preferences = () => preferences ?? preferencesStore();
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.loadImage = options.loadImage ?? browserLoadImage;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.presentInterstitial = options.presentInterstitial ?? noLayer;
    this.language = options.language ?? (() => document.documentElement.lang || 'en');
  }

  async initialize(): Promise<void> {}

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new BrowserBannerAd(this, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    void this.requestCreative(adUnitId, 'interstitial', undefined).then(
      (creative) => callback.onAdLoaded(new BrowserInterstitialAd(this, adUnitId, creative)),
      (error: unknown) => callback.onAdFailedToLoad(toAdError(error)),
    );
  }

  /** Asks the ad service for one creative and waits until its image has loaded. */
  async requestCreative(
    adUnitId: string,
    kind: 'banner' | 'interstitial',
    size: AdSize | undefined,
    signal?: AbortSignal,
  ): Promise<AdCreative> {
    if (!AD_UNIT_PATTERN.test(adUnitId)) throw adError(`Invalid ad unit ${adUnitId}`);
    const query = new URLSearchParams();
    if (size) {
      query.set('width', String(size.width));
      query.set('height', String(size.height));
    }
    const preferences = this.preferences();
    const gdprApplies = await preferences.getString('IABTCF_gdprApplies').catch(() => undefined);
    const tcString = await preferences.getString('IABTCF_TCString').catch(() => undefined);
    const purposes = await preferences.getString('IABTCF_PurposeConsents').catch(() => undefined);
    // Where GDPR applies, nothing is requested without consent to store and access
    // information on the device (IAB purpose 1), as phone ad SDKs behave.
    if (gdprApplies === '1' && purposes?.[0] !== '1') {
      throw adError('No consent for IAB purpose 1: no ad is requested');
    }
    if (gdprApplies === '1' || gdprApplies === '0') query.set('gdpr', gdprApplies);
    if (tcString) query.set('gdpr_consent', tcString);
    // Ads in the app's language, as phone ad SDKs send the device's.
    query.set('lang', this.language());

    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), this.timeoutMs);
    const abort = () => timeout.abort();
    signal?.addEventListener('abort', abort);
    try {
      const url = `${this.origin}/ads/${adUnitId}/${kind}?${query}`;
      const response = await this.fetcher(url, { cache: 'no-store', signal: timeout.signal });
      if (!response.ok) throw adError(`Ad request answered ${response.status}`);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw adError('Malformed ad response');
      }
      const creative = parseCreative(body, size);
      if (typeof creative === 'string') throw adError(creative);
      await this.loadImage(creative.image);
      return creative;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  }
}

function toAdError(error: unknown): AdError {
  // An AdError thrown on the way, or an Error: both carry their message.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    if (typeof error.message === 'string') return adError(error.message);
  }
  return adError(String(error));
}

class BrowserBannerAd implements BannerAd {
  private creative: AdCreative | undefined;
  private state: 'new' | 'loading' | 'done' | 'disposed' = 'new';
  private readonly abort = new AbortController();

  constructor(
    private readonly service: BrowserMobileAds,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.service
      .requestCreative(this.adUnitId, 'banner', this.size, this.abort.signal)
      .then(
        (creative) => {
          if (this.state !== 'loading') return;
          this.state = 'done';
          this.creative = creative;
          this.listener.onAdLoaded(this);
        },
        (error: unknown) => {
          if (this.state !== 'loading') return;
          this.state = 'done';
          this.listener.onAdFailedToLoad(this, toAdError(error));
        },
      )
      .catch(() => undefined);
  }

  dispose(): void {
    this.state = 'disposed';
    this.creative = undefined;
    this.abort.abort();
  }

  buildView(): ReactElement | null {
    return this.creative ? <BannerCreativeView creative={this.creative} /> : null;
  }
}

class BrowserInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private state: 'loaded' | 'showing' | 'closed' | 'disposed' = 'loaded';

  constructor(
    private readonly service: BrowserMobileAds,
    readonly adUnitId: string,
    readonly creative: AdCreative,
  ) {}

  async show(): Promise<void> {
    if (this.state !== 'loaded') throw adError('The interstitial cannot be shown again');
    this.state = 'showing';
    const finish = (report: (callback: FullScreenContentCallback) => void) => {
      if (this.state !== 'showing') return;
      this.state = 'closed';
      const callback = this.fullScreenContentCallback;
      if (callback) report(callback);
    };
    try {
      await this.service.presentInterstitial({
        creative: this.creative,
        onDismissed: () => finish((c) => c.onAdDismissedFullScreenContent(this)),
        onFailedToShow: (error) => finish((c) => c.onAdFailedToShowFullScreenContent(this, error)),
      });
    } catch (error) {
      // The layer could not be put on screen at all (its code failed to load, say).
      finish((c) => c.onAdFailedToShowFullScreenContent(this, toAdError(error)));
    }
  }

  dispose(): void {
    this.state = 'disposed';
  }
}
