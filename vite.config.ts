import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';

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

/** The main screen's module: the app opened at it (a member's start) needs it at once. */
const MAIN_SCREEN_MODULE = /\/src\/features\/main\/index\.ts$/;

/**
 * The code an offline start and the sign-in need, beside the first load: the main screen and its
 * tabs (home, points, rewards, menu), the member code and the code screen of the sign-in.
 */
const OFFLINE_SCREEN_MODULES = [
  MAIN_SCREEN_MODULE,
  /\/src\/features\/(menu|loyalty|rewards)\/index\.ts$/,
  /\/src\/features\/barcode\/presentation\/pages\/barcode-screen\.tsx$/,
  /\/src\/features\/auth\/code-screen\.ts$/,
];

/** Files of the chunks whose module matches `module`, with what they import, less `skip`. */
function chunkFiles(
  bundle: Rollup.OutputBundle,
  module: RegExp | 'entry',
  skip: ReadonlySet<string> = new Set(),
): Set<string> {
  const chunks = Object.values(bundle).filter(
    (item): item is Rollup.OutputChunk => item.type === 'chunk',
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName) || skip.has(fileName)) return;
    files.add(fileName);
    for (const next of byName.get(fileName)?.imports ?? []) visit(next);
  };
  const roots = chunks.filter((chunk) =>
    module === 'entry'
      ? chunk.isEntry
      : // A module imported both lazily and by other chunks may sit in a shared chunk.
        chunk.moduleIds.some((id) => module.test(id)),
  );
  if (roots.length === 0) throw new Error(`No chunk for ${String(module)}`);
  for (const chunk of roots) visit(chunk.fileName);
  return files;
}

/**
 * A small script that asks for the main screen's code beside the app's own when the address
 * opens the app at the main screen: otherwise that code is asked for only once the app's code
 * has arrived and run. A file of its own, as the page's security policy allows no inline script;
 * it is fetched in parallel and never holds the page up.
 */
function mainScreenPreloadScript(bundle: Rollup.OutputBundle): {
  fileName: string;
  source: string;
} {
  const files = chunkFiles(bundle, MAIN_SCREEN_MODULE, chunkFiles(bundle, 'entry'));
  const source =
    `if(/^#\\/MainScreen(?:\\?|$)/.test(location.hash))for(const f of ${JSON.stringify([...files])})` +
    `{const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;` +
    `document.head.append(l)}\n`;
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
  return { fileName: `assets/main-screen-preload-${hash}.js`, source };
}

export function preloadMainScreen(): Plugin {
  return {
    name: 'nuvira-preload-main-screen',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { fileName, source } = mainScreenPreloadScript(bundle);
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (!ctx.bundle) return;
        const { fileName } = mainScreenPreloadScript(ctx.bundle);
        return [{ tag: 'script', attrs: { async: true, src: `./${fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

/** Chromium compiles every function of a file that starts with this as the file streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The code of a start (the entry with the sign-in, the main screen) is nearly all called while
 * it starts: compiled beside the download instead of function by function on the main thread,
 * where it took a fifth of a member's start.
 */
export function compileStartEagerly(): Plugin {
  return {
    name: 'nuvira-compile-start-eagerly',
    apply: 'build',
    // On the written files: the build's own plugins still put lines at the top of a chunk
    // after every plugin's generateBundle.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const start = new Set([
        ...chunkFiles(bundle, 'entry'),
        ...chunkFiles(bundle, MAIN_SCREEN_MODULE),
      ]);
      for (const file of start) {
        const full = path.join(dir, file);
        writeFileSync(full, EAGER_COMPILE_HINT + readFileSync(full, 'utf8'));
      }
    },
  };
}

/** The code files the offline worker keeps from its install; filled in as the build writes. */
const offlineCode = new Set<string>();

/** Notes which code files an offline start and the sign-in need (see `OFFLINE_SCREEN_MODULES`). */
export function offlineShellCode(): Plugin {
  return {
    name: 'nuvira-offline-shell-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      offlineCode.clear();
      for (const module of ['entry', ...OFFLINE_SCREEN_MODULES] as const) {
        for (const file of chunkFiles(bundle, module)) offlineCode.add(file);
      }
      offlineCode.add(mainScreenPreloadScript(bundle).fileName);
    },
  };
}

/**
 * What the worker keeps at its install: the app shell (page, styles, fonts of both languages,
 * the small icons) and the code of `offlineCode`. The rest is kept on first use.
 */
const keepAtInstall: ManifestTransform = (entries) => {
  if (offlineCode.size === 0) throw new Error('The offline code was not noted by the build');
  return {
    manifest: entries.filter(({ url }) =>
      url.endsWith('.js') ? offlineCode.has(url) : !/cairo-latin-ext-/.test(url),
    ),
  };
};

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
        // The app shell and the code and icons that an offline start (the member card, the
        // points card) and the sign-in need; the older .woff copies of the fonts are only for
        // browsers without woff2. Kept at install, after the first usable screen.
        globPatterns: ['*.{html,svg}', 'assets/*.{js,css,woff2}', 'assets/svgs/*.svg'],
        manifestTransforms: [keepAtInstall],
        globIgnores: ['**/.vite/**', '**/*.{br,gz}'],
        // Only built files carry their hash in the name; the pictures in assets/ do not.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css|woff2)$/,
        // One file: the worker's handlers are all in place when the browser installs it.
        inlineWorkboxRuntime: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [servicePaths],
        // On first use: the other screens' code (named by its content, so kept as it is), and
        // pictures, animations and the other fonts (revalidated: the pictures keep their names
        // across releases).
        // Answers of the service are never kept by the worker.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/assets\/[^/]+-[\w-]{8}\.js$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'nuvira-code', expiration: { maxEntries: 120 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/assets\/.+\.(?:svg|png|gif|json|woff2?)$/.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'nuvira-pictures', expiration: { maxEntries: 120 } },
          },
        ],
        cleanupOutdatedCaches: true,
        // A new version waits for the next start instead of swapping code under a running app.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    deferStylesheet(),
    preloadMainScreen(),
    offlineShellCode(),
    compileStartEagerly(),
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
