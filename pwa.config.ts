import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * The installable web app: its manifest and a service worker that precaches the app's own code,
 * styles and built-in pictures, so that an installed app opens without a connection. Nothing of
 * the sales server passes through a cache: its replies and its pictures (`/Tarvolin/`) are not in
 * the build, and there is no runtime caching, so every request goes to the network as it would
 * without a worker. A new version installs in the background and waits; `src/platform/app-worker.ts`
 * lets it take over at the next start.
 */
export function installableApp(): Plugin[] {
  return [
    ...VitePWA({
      // main.ts registers the worker once the login shows (a script of the app's own: no inline code).
      injectRegister: false,
      registerType: "prompt",
      manifestFilename: "manifest.webmanifest",
      // The icons are build files already, found by the patterns below: listed once, not twice.
      includeManifestIcons: false,
      manifest: {
        id: "./",
        name: "Tarvolin Vendas",
        short_name: "Tarvolin",
        description: "Orçamentos, carrinhos e vendas dos parceiros autorizados Tarvolin",
        lang: "pt-BR",
        dir: "ltr",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#1761AC",
        background_color: "#ffffff",
        icons: [
          { src: "pwa-64x64.png", sizes: "64x64", type: "image/png" },
          { src: "pwa-192x192.png", sizes: "192x192", type: "image/png" },
          { src: "pwa-512x512.png", sizes: "512x512", type: "image/png" },
          { src: "maskable-icon-512x512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // By extension only: precompressed twins (.br, .gz) of these files are never listed.
        globPatterns: ["**/*.{js,css,html,svg,png,webp,jpg,ico,woff2}"],
        // The desktop preview is not part of the installed app.
        globIgnores: ["preview/**"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the precached start page answers a navigation; anything else goes to the network.
        navigateFallback: null,
        runtimeCaching: [],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
      },
    }),
    {
      // The plugin links the manifest from every page; the desktop preview is not the app.
      name: "manifest-on-app-page-only",
      enforce: "post",
      transformIndexHtml: {
        order: "post",
        handler: (html, { path }) =>
          path.startsWith("/preview/") ? html.replace(/<link rel="manifest"[^>]*>/, "") : html,
      },
    },
  ];
}
