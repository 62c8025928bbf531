import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { ionic_tree_shaking, split_ionicons } from './vite.shared.ts';
import { content_security_policy } from './scripts/vite_csp.ts';
import { first_frame } from './vite.first-frame.ts';
import { app_link_files_plugin } from './scripts/app_links.ts';
import { precache_rule } from './scripts/vite_precache.ts';

const TIPS_PICTURES = ['img/carnes/**', 'img/drinks/**', 'img/dicas/**', 'img/tutorial/**'];
// The phone shell's plug-in realisations (and the durable store they back) are never run by a
// browser: the chunks reached only through them stay out of the offline set. Whatever else the
// app loads, at start or on demand (a shared plan's code included), is in it.
const precache = precache_rule((id) => /[\\/]src[\\/](platform[\\/]native[\\/]|storage[\\/]preferences_backend\.ts$)/.test(id));

// Shared by the app and by the blank shell kept under bench/, so the two are measured
// with the same build settings.
export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    split_ionicons(),
    vue(),
    first_frame(),
    // After the frame, so that the frame's inline script is hashed into the policy.
    content_security_policy(),
    app_link_files_plugin(),
    precache.plugin,
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tarvelo',
        short_name: 'Tarvelo',
        description: 'Barbecue planner and shopping list',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#b71c1c',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,json,webmanifest}', 'img/icon-*.png'],
        // Tips and tutorial pictures are cached when first shown, and from then on offline too.
        globIgnores: TIPS_PICTURES,
        manifestTransforms: [(entries) => ({ manifest: entries.filter((entry) => !precache.excluded(entry.url)), warnings: [] })],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/img\/(carnes|drinks|dicas|tutorial)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'tarvelo-pictures' },
          },
        ],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    rollupOptions: { treeshake: { moduleSideEffects: ionic_tree_shaking } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
