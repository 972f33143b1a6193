/**
 * The Android and iOS shells around the web build. `npm run native:sync` builds the app and
 * copies `dist/` with the plugin list into `android/` and `ios/`.
 *
 * The Capacitor CLI loads this file itself; it needs no import, so the project builds and
 * checks without the CLI installed (it lives in `.native-tools/`, see scripts/native_sync.mjs).
 */
const config = {
  appId: 'com.quorvel.mrv',
  appName: 'Mirevo',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      // A message that arrives while the app is in front shows as a notification too: on iOS
      // as a banner and in the notification list (the older 'alert' is deprecated).
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    SystemBars: {
      // The page draws under the bars (viewport-fit=cover) and pads itself by the safe-area insets.
      insetsHandling: 'css',
      // Light bar content over the navy page.
      style: 'DARK',
    },
    CapacitorHttp: {
      // Requests stay in the web view's own fetch, with its CORS and abort signals, as in a browser.
      enabled: false,
    },
  },
};

export default config;
