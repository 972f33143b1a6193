/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable that is not set at build time reads as undefined, hence the optional types; set
   * ones are always strings, even for switches.
   */
  readonly VITE_TRANSFER_DATA_ORIGIN?: string;
  readonly VITE_IMAGE_ORIGIN?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_WEB_HOST_DE?: string;
  readonly VITE_WEB_HOST_INT?: string;
  readonly VITE_BLOCKED_VIDEO_PREFIX?: string;
  /**
   * vite.config.ts reads this too: without it the monitoring chunk stays out of the precache.
   */
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_STORE_ID_ANDROID?: string;
  readonly VITE_STORE_ID_IOS?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_STORIFY_API_KEY?: string;
  readonly VITE_STORIFY_ACCOUNT_ID?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_AD_SERVICE_ORIGIN?: string;
  readonly VITE_AD_UNIT_HOME_BANNER?: string;
  readonly VITE_AD_UNIT_WMV_BANNER?: string;
  readonly VITE_AD_UNIT_DEFAULT_BANNER?: string;
  readonly VITE_AD_UNIT_INTERSTITIAL?: string;
  readonly VITE_VAPID_PUBLIC_KEY?: string;
  readonly VITE_NATIVE_PUSH_ANDROID?: string;
  readonly VITE_IOS_TRACKING_PROMPT?: string;
  readonly VITE_NATIVE_PUSH_IOS?: string;
  readonly VITE_PUSH_SERVER_ORIGIN?: string;
  readonly VITE_CHALLENGE_LINK_ORIGIN?: string;
}

/**
 * With no top-level import or export these interfaces are global, so they merge with the ones Vite
 * declares.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
