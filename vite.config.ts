import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const service = process.env.NUVIRA_SERVICE ?? 'http://127.0.0.1:8080';

/** Addresses the service answers itself: never served from the offline copy. */
const servicePaths = /^\/(api|dev|media|TermsAndConditions|Privacy)(\/|$|\?)/;

export default defineConfig({
  plugins: [
    react(),
    // The installable app: a manifest and a worker that keeps the app shell and its assets for
    // starts without a connection. The app registers it itself once the first screen is drawn.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Nuvira',
        short_name: 'Nuvira',
        description: 'Your Nuvira membership: points, rewards and your member code.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell, every screen's code and every picture, animation and font it names; the
        // older .woff copies of the fonts are only for browsers without woff2.
        globPatterns: ['**/*.{html,js,css,svg,png,gif,json,woff2}'],
        globIgnores: ['**/.vite/**'],
        // Only built files carry their hash in the name; the pictures in assets/ do not.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css|woff2)$/,
        // One file: the worker's handlers are all in place when the browser installs it.
        inlineWorkboxRuntime: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [servicePaths],
        // Nothing at run time: answers of the service are never kept by the worker.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new version waits for the next start instead of swapping code under a running app.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      // Ionic does not declare sideEffects; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/(core|react)|@stencil|ionicons)\//.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': service,
      '/dev': service,
      '/TermsAndConditions': service,
      '/Privacy': service,
      '/media': service,
    },
  },
});
