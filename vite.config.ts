import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The code is written against React's API and runs on Preact (a third of the initial JavaScript).
 * Most specific first: an entry also matches every path under its name.
 */
export const preactAliases = {
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  react: 'preact/compat',
};

const service = process.env.NUVIRA_SERVICE ?? 'http://127.0.0.1:8080';

/** Addresses the service answers itself: never served from the offline copy. */
const servicePaths = /^\/(api|dev|media|TermsAndConditions|Privacy)(\/|$|\?)/;

const TEXT_ASSET = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/;

/** Every file under `dir`, depth first. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Brotli and gzip copies beside every text asset of the build, so the service sends them as
 * they are instead of compressing on each request.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'nuvira-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!TEXT_ASSET.test(file)) continue;
        const source = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(source, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }));
      }
    },
  };
}

/**
 * The app's stylesheet is only preloaded by index.html: the first frame is styled inline and
 * need not wait for it; the app puts the sheet in force before its first render.
 */
export function deferStylesheet(): Plugin {
  return {
    name: 'nuvira-defer-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-app-styles>',
        ),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    // The installable app: a manifest and a worker that keeps the app shell and its assets for
    // starts without a connection. The app registers it itself once the page is loaded and idle.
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
        globIgnores: ['**/.vite/**', '**/*.{br,gz}'],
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
    deferStylesheet(),
    precompress(),
  ],
  resolve: { alias: preactAliases },
  base: './',
  build: {
    outDir: 'dist',
    manifest: true,
    // One stylesheet for every screen (15 KB compressed), fetched beside the entry: a lazy screen
    // then waits for its code alone, not for a stylesheet of its own in the queue behind it.
    cssCodeSplit: false,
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
