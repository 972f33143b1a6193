import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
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
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true },
});
