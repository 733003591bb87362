import { defineConfig } from "vite";
import { installableApp } from "./pwa.config";

// The stand-in server answers the app's requests during `npm run dev`.
const devServer = process.env.DEV_SERVER_TARGET ?? "http://127.0.0.1:8080";

export default defineConfig({
  root: ".",
  base: "./",
  publicDir: "public",
  plugins: [installableApp()],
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
