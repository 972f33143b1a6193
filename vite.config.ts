import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The icon is a packed asset already in the precache list.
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
        icons: [{ src: '/assets/images/app_icon.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        // The packed data and pictures are the offline fallback, so they are precached with the build.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,svg,json,pdf}'],
        globIgnores: ['sw-notifications.js'],
        // Only the build's hashed files skip revisioning; packed assets keep their plain names.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        importScripts: ['/sw-notifications.js'],
        // A new install takes over the open page at once, so the app works offline from the first visit.
        clientsClaim: true,
        skipWaiting: true,
        // Player photos and club emblems from the image server are kept once loaded.
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/images/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true },
});
