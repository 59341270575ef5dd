import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** Addresses that are the back end's, never the app's: their navigations go to the network. */
const BACK_END_PATHS = /^\/(?:api\/|ws\/|__|media\/|legal-pages\/|promotions\/|tpv\/|redsys_)/;

/**
 * The service worker: it precaches the shell (index.html), every built file (hashed scripts, styles,
 * fonts, pictures, the bundled map data and translations) and answers the app's own navigations with
 * the cached index.html, so that a repeat start asks the network only for the API, and an offline
 * start opens the app to its own start-up failure. It handles nothing else: API calls and sockets
 * go to the network untouched. A new version waits until every window of the old one has closed, so
 * one run never mixes old and new files; it asks the driver nothing (the version check does that).
 */
export function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    // Registered by the app once its start has settled (platform/service_worker), not at the page's load.
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,mjs,css,json,svg,png,webp,avif,jpg,woff2,wasm,pbf,webmanifest}"],
      // The precompressed copies are the server's business.
      globIgnores: ["**/*.br", "**/*.gz", "sw.js", "workbox-*.js"],
      // The finer world outlines are large; they are still part of the bundled map.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // Hashed names change with their content: no cache-busting query needed.
      dontCacheBustURLsMatching: /[.-][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [BACK_END_PATHS, /\/[^/]+\.[^/]+$/],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
    },
  });
}
