/*
 * Checks, row by row, that a platform accessor makes its browser class by default and its native
 * class once Capacitor claims to run on a phone. A row's loader imports the modules, calls the
 * accessor and hands back the object made together with both candidate classes. Two parameterised
 * tests run over the same rows and differ in what Capacitor answers before the loader runs. The
 * imports have to stay inside the loaders: a static import would be evaluated once and carry its
 * choice from one case into the next.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Each accessor picks its implementation once, on first use: the browser's in a browser build,
 * the phone's inside the Android or iOS shell. Every case loads the accessors afresh.
 */
type Constructor = abstract new (...args: never[]) => object;
/**
 * The classes travel with the instance because a module reset produces new class objects:
 * `instanceof` against a class kept from an earlier load would fail even for the right
 * implementation.
 */
type Case = readonly [
  accessor: string,
  load: () => Promise<{ made: object; browser: Constructor; phone: Constructor }>,
];

const cases: readonly Case[] = [
  [
    'secureStore',
    async () => {
      const [port, phone] = [
        await import('../secure_store'),
        await import('../secure_store/native'),
      ];
      return {
        made: port.secureStore(),
        browser: port.IndexedDbSecureStore,
        phone: phone.KeychainSecureStore,
      };
    },
  ],
  [
    'preferencesStore',
    async () => {
      const [port, phone] = [await import('../preferences'), await import('../preferences/native')];
      return {
        made: port.preferencesStore(),
        browser: port.CapacitorPreferencesStore,
        phone: phone.NativePreferencesStore,
      };
    },
  ],
  [
    'connectivityMonitor',
    async () => {
      const [port, phone] = [
        await import('../connectivity'),
        await import('../connectivity/native'),
      ];
      return {
        made: port.connectivityMonitor(),
        browser: port.CapacitorConnectivity,
        phone: phone.NativeConnectivity,
      };
    },
  ],
  [
    'appLifecycle',
    async () => {
      const [port, phone] = [await import('../lifecycle'), await import('../lifecycle/native')];
      return {
        made: port.appLifecycle(),
        browser: port.CapacitorLifecycle,
        phone: phone.NativeLifecycle,
      };
    },
  ],
  [
    'device',
    async () => {
      const [port, phone] = [await import('../device'), await import('../device/native')];
      return { made: port.device(), browser: port.BrowserDevice, phone: phone.NativeDevice };
    },
  ],
  [
    'documentsDirectory',
    async () => {
      const [port, phone] = [
        await import('../documents_directory'),
        await import('../documents_directory/native'),
      ];
      // Node has no origin-private file system, so the browser side is the in-memory one here.
      return {
        made: port.documentsDirectory(),
        browser: port.MemoryDocumentsDirectory,
        phone: phone.NativeDocumentsDirectory,
      };
    },
  ],
  [
    'storePage',
    async () => {
      const [port, phone] = [await import('../store_page'), await import('../store_page/native')];
      return {
        made: port.storePage(),
        browser: port.BrowserStorePage,
        phone: phone.NativeStorePage,
      };
    },
  ],
  [
    'mailComposer',
    async () => {
      const [port, phone] = [
        await import('../mail_composer'),
        await import('../mail_composer/native'),
      ];
      return {
        made: port.mailComposer(),
        browser: port.BrowserMailComposer,
        phone: phone.NativeMailComposer,
      };
    },
  ],
  [
    'pushMessaging',
    async () => {
      const [port, phone] = [
        await import('../push_messaging'),
        await import('../push_messaging/native'),
      ];
      // The browser's side reads the start address for a launch message.
      vi.stubGlobal('window', {
        location: { href: 'https://app.test/' },
        history: { state: null, replaceState: () => undefined },
      });
      // The stub has to be in place before `pushMessaging()` is called; `afterEach` takes it away
      // again, so the rows that follow run without a `window`.
      return {
        made: port.pushMessaging(),
        browser: port.BrowserPushMessaging,
        phone: phone.NativePushMessaging,
      };
    },
  ],
  [
    'consentPlatform',
    async () => {
      // The browser class is taken from its own module here, not from the port module as in the
      // rows above; `mobileAds` below does the same.
      const [port, browser, phone] = [
        await import('../consent'),
        await import('../consent/browser'),
        await import('../consent/native'),
      ];
      return {
        made: port.consentPlatform(),
        browser: browser.BrowserConsentPlatform,
        phone: phone.UmpConsentPlatform,
      };
    },
  ],
  [
    'mobileAds',
    async () => {
      const [port, browser, phone] = [
        await import('../mobile_ads'),
        await import('../mobile_ads/browser'),
        await import('../mobile_ads/native'),
      ];
      return {
        made: port.mobileAds(),
        browser: browser.BrowserMobileAds,
        phone: phone.NativeMobileAds,
      };
    },
  ],
];

describe('platform selection', () => {
  // Forgetting the modules also forgets the implementation each one kept. The spies of the phone
  // cases are not undone here, which is why the browser cases are placed first.
  afterEach(() => {
    vi.resetModules();
    vi.unstubAllGlobals();
  });

  it.each(cases)('%s: the browser build uses the browser side', async (_accessor, load) => {
    vi.resetModules();
    // Checks the premise with the real Capacitor: if it already claimed a native platform, the
    // result below would say nothing about a browser build.
    expect(Capacitor.isNativePlatform()).toBe(false);
    const { made, browser } = await load();
    expect(made).toBeInstanceOf(browser);
  });

  it.each(cases)('%s: the phone shells use the native side', async (_accessor, load) => {
    vi.resetModules();
    // Both answers are set before `load()`, since the choice is made inside it.
    // `preferencesStore()`, for one, asks `isNativePlatform` which class to make, then
    // `getPlatform` for its `platform` option, here 'android'.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // Node has no phone plugins: the adapters that call one at once report that to monitoring.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { made, phone } = await load();
    expect(made).toBeInstanceOf(phone);
  });
});
