import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { withoutConsole } from './scripts/consoleFiles.ts';
import { entryCheck } from './scripts/entryCheck.ts';
import { precacheCheck } from './scripts/precacheCheck.ts';
import { precompress } from './scripts/precompress.ts';

const appVersion = process.env.APP_VERSION ?? pkg.version;

/** Publishes the build's version so a running older app can tell an update is waiting. */
function versionFile(): Plugin {
  return {
    name: 'tarsa-version-file',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ version: appVersion }),
      });
    },
  };
}

/**
 * Sarabun under fixed names, for the seeded e-book and guide pages: they are plain pages outside the
 * bundle, and a phone without a Thai system font would show boxes.
 */
function pageFonts(): Plugin {
  const require = createRequire(import.meta.url);
  const files = ['thai-400', 'thai-700', 'latin-400', 'latin-700'].map((f) => `sarabun-${f}-normal.woff2`);
  return {
    name: 'tarsa-page-fonts',
    generateBundle() {
      for (const file of files)
        this.emitFile({
          type: 'asset',
          fileName: `fonts/sarabun/${file}`,
          source: readFileSync(require.resolve(`@fontsource/sarabun/files/${file}`)),
        });
    },
  };
}

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Tests start the real embedded server in-process.
      '#server': fileURLToPath(new URL('../server/src', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  plugins: [
    react(),
    versionFile(),
    pageFonts(),
    VitePWA({
      registerType: 'prompt',
      // globPatterns below is the one list of precached files; the plugin's own lists would add
      // the same addresses again and the service worker would refuse to install.
      includeManifestIcons: false,
      manifest: {
        name: 'Tarsa App',
        short_name: 'Tarsa',
        lang: 'th',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4CAF50',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first visit is already served from the offline copy once it is in place; later
        // versions still wait for the update prompt.
        clientsClaim: true,
        // The shell and code are precached; catalogue data lives in the database client's local
        // copy and catalogue pictures in the runtime cache below.
        globPatterns: [
          '**/*.{js,css,html,svg,wasm}',
          'assets/sarabun-{thai,latin}-[0-9]*.woff2',
          // The app's own pictures (splash, logos, menu and category pictures, e-book covers).
          'assets/**/*.{png,jpg,jpeg,webp}',
          'icons/*.png',
          // The document viewer's pdf.js worker, so documents open offline.
          'assets/pdf.worker*.mjs',
          // The document fonts, so certificates and reports are made without signal too.
          'fonts/**/*.ttf',
        ],
        // The WebP copies beside the pictures are for the server to send in their place; the offline
        // copy keeps the pictures themselves.
        globIgnores: ['**/*.{png,jpg,jpeg}.webp'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        runtimeCaching: [
          {
            // Catalogue pictures (pests, products, posts), kept for use without signal; the
            // oldest used go first past the limit or when the browser runs short of space.
            urlPattern: ({ request, url }) =>
              request.method === 'GET' &&
              (request.destination === 'image' || /\.(png|jpe?g|webp|avif|gif)$/i.test(url.pathname)),
            handler: 'CacheFirst',
            options: {
              cacheName: 'tarsa-pictures',
              expiration: { maxEntries: 3000, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              // Opaque answers would each count megabytes against the quota; only real ones are kept.
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        // The firm's console is served by the server at /console; the phone keeps none of it.
        manifestTransforms: [withoutConsole],
        navigateFallbackDenylist: [
          /^\/console/,
          /^\/db\//,
          /^\/media\//,
          // Stored files (report photos) open as themselves, not as the app.
          /^\/v0\//,
          /^\/identitytoolkit/,
          /^\/securetoken/,
          /^\/reset/,
        ],
      },
    }),
    // What the phone loads before the home tab can show (136 KiB when this was set).
    entryCheck('index', 140),
    precacheCheck(),
    precompress(),
  ],
  server: {
    port: 5173,
    // In development the embedded server on :8080 answers everything but the app itself.
    proxy: Object.fromEntries(
      [
        '/db',
        '/identitytoolkit.googleapis.com',
        '/securetoken.googleapis.com',
        '/media',
        '/reset',
        '/settings.json',
      ].map((p) => [p, { target: 'http://localhost:8080', changeOrigin: false }]),
    ),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        console: fileURLToPath(new URL('./console.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
