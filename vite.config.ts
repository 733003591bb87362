import { defineConfig, type Plugin } from "vite";
import { installableApp } from "./pwa.config";
import { precompress } from "./scripts/precompress";
import { loginMarkup } from "./src/shell/login-markup";

/**
 * The login screen written into the start page, so that the form shows with the first paint; the
 * script takes those elements over (`data-prerendered`) instead of drawing them again.
 */
function loginInPage(): Plugin {
  return {
    name: "login-in-page",
    transformIndexHtml: {
      order: "pre",
      handler: (page, { filename }) =>
        filename.endsWith("/preview/index.html")
          ? page
          : page.replace(
              '<div id="screen-root"></div>',
              `<div id="screen-root"><div class="screen" data-screen="entrar" data-prerendered>${loginMarkup("./src/images/logo-header.svg")}</div></div>`,
            ),
    },
  };
}

// The stand-in server answers the app's requests during `npm run dev`.
const devServer = process.env.DEV_SERVER_TARGET ?? "http://127.0.0.1:8080";

export default defineConfig({
  root: ".",
  base: "./",
  publicDir: "public",
  plugins: [loginInPage(), installableApp(), precompress()],
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 1200,
    manifest: true,
    rollupOptions: {
      input: { main: "index.html", preview: "preview/index.html" },
    },
  },
  server: {
    proxy: {
      "/Tarvolin_Mobile_Server": devServer,
      "/Tarvolin/": devServer,
      "/dev/": devServer,
    },
  },
});
