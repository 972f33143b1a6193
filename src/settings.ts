/**
 * Deployment settings, read from Vite env variables at build time. The development defaults
 * point at the local content server (`npm start`), so the app works online out of the box.
 */
import { runtimePlatform } from './platform/runtime_platform';
import { defaultOrigins } from './default_origins';
import { version } from '../package.json';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const contentServer = defaultOrigins.contentServer;

/** Google's sample ad units per phone platform (developers.google.com/admob, "test ads"). */
const googleSampleUnits = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const;

/** The ad unit a build without its own units uses: Google's on a phone, ours in a browser. */
function developmentAdUnit(format: 'banner' | 'interstitial', slot: number): string {
  const platform = runtimePlatform();
  if (platform === 'android' || platform === 'ios') return googleSampleUnits[platform][format];
  return `ca-app-pub-7364590213846571/100000000${slot}`;
}

export const settings = {
  /** Origin of the transfer document of Guess the transfer fee. */
  transferDataOrigin: setting(env.VITE_TRANSFER_DATA_ORIGIN, contentServer),
  /** Origin of player photos and club emblems. */
  imageOrigin: setting(env.VITE_IMAGE_ORIGIN, contentServer),
  /** Origin of the What's my value player data. */
  webOrigin: setting(env.VITE_WEB_ORIGIN, contentServer),
  /** Hosts of the privacy and imprint web documents, German and international. */
  webHostDe: setting(env.VITE_WEB_HOST_DE, contentServer),
  webHostInt: setting(env.VITE_WEB_HOST_INT, defaultOrigins.webHostInt),
  /** Addresses starting with this (a video-sharing site's root) never load in the web view. */
  blockedVideoPrefix: setting(env.VITE_BLOCKED_VIDEO_PREFIX, 'https://www.youtube.com/'),
  /** Error and performance monitoring DSN; empty switches monitoring off. */
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  /** Recipient of the feedback e-mail. */
  feedbackEmail: setting(env.VITE_FEEDBACK_EMAIL, 'feedback@quorvel.example'),
  /** The app's store listing: its identifier on each phone platform, and the page a browser opens. */
  storeIdAndroid: setting(env.VITE_STORE_ID_ANDROID, 'com.quorvel.mrv'),
  storeIdIos: setting(env.VITE_STORE_ID_IOS, 'com.quorvel.mrv'),
  storePageUrl: setting(
    env.VITE_STORE_PAGE_URL,
    'https://play.google.com/store/apps/details?id=com.quorvel.mrv',
  ),
  /** Credentials of the stories service. */
  storifyApiKey: setting(env.VITE_STORIFY_API_KEY, '00000000-0000-4000-8000-000000000000'),
  storifyAccountId: setting(env.VITE_STORIFY_ACCOUNT_ID, 'quorvel-dev'),
  /** Origin of the ad service: consent geography, banner and interstitial creatives. */
  adServiceOrigin: setting(env.VITE_AD_SERVICE_ORIGIN, contentServer),
  /**
   * Ad units, each of the form ca-app-pub-<16 digits>/<10 digits>. Unset, a phone build takes
   * Google's sample units, which always serve test ads; the browser's stand-in ad service
   * takes the app's own development units.
   */
  adUnitHomeBanner: setting(env.VITE_AD_UNIT_HOME_BANNER, developmentAdUnit('banner', 1)),
  adUnitWmvBanner: setting(env.VITE_AD_UNIT_WMV_BANNER, developmentAdUnit('banner', 2)),
  adUnitDefaultBanner: setting(env.VITE_AD_UNIT_DEFAULT_BANNER, developmentAdUnit('banner', 3)),
  adUnitInterstitial: setting(env.VITE_AD_UNIT_INTERSTITIAL, developmentAdUnit('interstitial', 4)),
  /**
   * On iPhones: ask for App Tracking Transparency before the ads SDK starts. Off, the app never
   * asks and ads are served without the advertising identifier; the publisher's decision.
   */
  iosTrackingPrompt: env.VITE_IOS_TRACKING_PROMPT === '1',
  /** Web push: the VAPID public key (base64url); empty switches the push offer off. */
  vapidPublicKey: env.VITE_VAPID_PUBLIC_KEY ?? '',
  /** Origin of the server that keeps browsers' push subscriptions (default: the transfer data's). */
  pushServerOrigin: setting(
    env.VITE_PUSH_SERVER_ORIGIN,
    setting(env.VITE_TRANSFER_DATA_ORIGIN, contentServer),
  ),
  /**
   * On phones, one switch per platform: ask for the notification permission and register for
   * push. Each needs its own platform's credentials in the shell (on Android, registering
   * without google-services.json ends the app), so an iOS push build leaves Android alone.
   */
  nativePushAndroid: env.VITE_NATIVE_PUSH_ANDROID === '1',
  nativePushIos: env.VITE_NATIVE_PUSH_IOS === '1',
  /**
   * The web address a challenge link starts with (scheme and host, as "https://mirevo.example").
   * Empty: the address the app is served from, which a phone's web view has none of.
   */
  challengeLinkOrigin: env.VITE_CHALLENGE_LINK_ORIGIN ?? '',
  /** Exposes the in-memory report logs on `window.mirevoTestHooks` for the browser tests. */
  testHooks: env.VITE_TEST_HOOKS === '1',
  /** The build's version name, used where the platform reports none. */
  appVersion: version,
} as const;
