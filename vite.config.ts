import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { keepOnlyPictures } from './scripts/picture_body.ts';
import { prerenderStartPage } from './scripts/prerender.ts';
import { webHardening } from './scripts/web_hardening.ts';
import { defaultOrigins } from './src/default_origins.ts';

/** Built files the precache leaves out; each is kept by the worker when the app first uses it. */
const onFirstUse = [
  'assets/pdf.worker*.mjs',
  'assets/pdf_view_widget-*',
  // The monitoring SDK loads at every start where a DSN is set, offline too; else never.
  ...(process.env['VITE_SENTRY_DSN'] ? [] : ['assets/monitoring_sentry-*']),
  // Every face but the Latin ones ("-latin-" and "-latin-ext-").
  'assets/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-wght-*.woff2',
  'assets/images/hero[0-9].png',
  'assets/images/hero[0-9]-*.webp',
];

export default defineConfig({
  // `#/` stands for `src/`, as tsconfig.paths.json declares it.
  resolve: { tsconfigPaths: true },
  plugins: [
    react(),
    prerenderStartPage(),
    webHardening(),
    VitePWA({
      // A new version waits: it takes over at the next launch, or when the player accepts the
      // start page's notice (src/platform/service_worker/), never in the middle of a game.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are packed assets already in the precache list.
      includeManifestIcons: false,
      manifest: {
        name: 'Mirevo',
        short_name: 'Mirevo',
        description: 'Football quiz: guess the transfer fee and what players are worth.',
        orientation: 'portrait',
        display: 'standalone',
        background_color: '#00193F',
        theme_color: '#00193F',
        start_url: '/',
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/app_icon.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The packed data and pictures are the offline fallback, so they are precached with the build;
        // so is every screen's chunk and the texts of all locales, fetched on demand.
        globPatterns: ['**/*.{js,mjs,css,html,woff2,png,jpg,webp,avif,svg,json,pdf,txt}'],
        // What most players never open offline is kept once it is first used (`onFirstUse`):
        // the PDF viewer and its worker, the monitoring SDK of a build without a DSN, the faces
        // of scripts beyond Latin, and the tile pictures' fallbacks for browsers without AVIF.
        globIgnores: ['sw-notifications.js', 'sw-image-cache.js', ...onFirstUse],
        // Only the build's hashed files skip revisioning; packed assets keep their plain names.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        importScripts: ['/sw-notifications.js', '/sw-image-cache.js'],
        // The first install takes over the open page at once, so the app works offline from the
        // first visit; an update waits (see registerType).
        clientsClaim: true,
        skipWaiting: false,
        // Player photos and club emblems from the image server are kept once loaded. They load
        // in CORS mode, so only real successes are kept: an error or a portal page is asked for
        // again next time, and no opaque answer (padded to megabytes of quota each) is stored.
        // sw-image-cache.js drops the cache of earlier versions, which kept such answers.
        // Cache first: a picture never changes under its address, so a kept one needs no check.
        runtimeCaching: [
          {
            // The build's own files left out of the precache: hashed, so a kept one never changes.
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin &&
              /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(m?js|css|woff2)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'app-on-first-use',
              expiration: { maxEntries: 40, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The tile pictures' PNG and WebP fallbacks, under their plain names.
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && /^\/assets\/images\/hero\d[^/]*\.(png|webp)$/.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures-on-first-use',
              expiration: { maxEntries: 30, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Only the image origin's /images/: the app's imageOrigin setting, read the same way.
            urlPattern: new RegExp(
              `^${(process.env['VITE_IMAGE_ORIGIN'] || defaultOrigins.contentServer)
                .replace(/\/+$/, '')
                .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/images/`,
            ),
            handler: 'CacheFirst',
            options: {
              cacheName: 'network-images',
              // Pictures are 2-8 KB (generated artwork) up to about 30 KB (photos): 600 of them
              // hold every picture of the transfer game in under 20 MB.
              expiration: {
                maxEntries: 600,
                maxAgeSeconds: 30 * 24 * 3600,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [200] },
              // A portal's sign-in page can come back as 200 too: only picture bodies are kept.
              plugins: [{ cacheWillUpdate: keepOnlyPictures }],
            },
          },
        ],
      },
    }),
  ],
  // Maps for the monitoring service; the hardening plugin moves them out of the served folder.
  build: { target: 'es2022', sourcemap: 'hidden' },
});
