// The service worker: it precaches the app shell and every page's chunk, so each screen opens
// without a network once the app has loaded; the fixed artwork that screens draw as plain pictures
// comes along (the small files), the rest of the pictures are kept as they are first shown.
// Answers of the shop's endpoints are never cached: a screen offline shows its offline look.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/** The policy pages the login screen opens: the server serves them, the worker keeps them too. */
const POLICIES = ['servicepolicy.html', 'privacypolicy.html'].map((url) => ({
  url,
  revision: createHash('sha256')
    .update(readFileSync(join(import.meta.dirname, '..', 'server', 'public', url)))
    .digest('hex')
    .slice(0, 16),
}))

/** Pictures up to this size are precached: icons and small artwork, not photographs. */
const SMALL_PICTURE = 24 * 1024

export function pwa(): Plugin[] {
  return [...VitePWA(options()), manifestLater()]
}

// The browser fetches the manifest's install icon (20 kB) as soon as the page names the manifest:
// src/main.ts names it (manifest.webmanifest) once the first screen is drawn, not the HTML.
function manifestLater(): Plugin {
  return {
    name: 'lunvex:manifest-later',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  }
}

function options(): Parameters<typeof VitePWA>[0] {
  return {
    // src/main.ts registers it: an inline registration script would break the page's CSP
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      name: 'Lunvex 燕窝商城',
      short_name: 'Lunvex',
      description: '甄选燕窝，滋养有道',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FF668E',
      background_color: '#F8F8F8',
      icons: [
        { src: 'static/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // the first visit is served by it at once, so a network lost right after still finds the app
      clientsClaim: true,
      skipWaiting: true,
      globPatterns: ['**/*.{js,css,html,woff,woff2,ttf}', 'static/**/*.{png,jpg,jpeg,webp,avif,svg}'],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter(
            (e) => !/\.(png|jpe?g|webp|avif|svg)$/.test(e.url) || e.size <= SMALL_PICTURE,
          ),
          warnings: [],
        }),
      ],
      additionalManifestEntries: POLICIES,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // what the server itself answers: endpoints, simulators, uploads, its own pages
      navigateFallbackDenylist: [/\/api\//, /\/__dev\//, /\/uploads\//, /\/pay\//, /\/share\//, /\.html$/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(static|uploads)\//.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'lunvex-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  }
}
