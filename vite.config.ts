import { readFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { build as bundleScript } from "esbuild";
import { transform } from "lightningcss";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { installableApp } from "./pwa.config.ts";
import { precompress } from "./scripts/precompress.ts";
import { metaSecurityPolicy } from "./server/csp.ts";
import { loginMarkup } from "./src/shell/login-markup.ts";

/** The desktop preview's page: it frames the app and takes none of the app page's own changes. */
const isPreviewPage = (filename: string) => filename.endsWith("/preview/index.html");

/** The login's own style, minified, as the page carries it inline. */
function loginStyle(): string {
  const filename = "src/styles/login.css";
  const { code } = transform({ filename, code: readFileSync(filename), minify: true });
  return code.toString();
}

/**
 * The login screen written into the start page with its style, so that the form shows with the
 * first paint, before any script or style sheet has come; the script takes those elements over
 * (`data-prerendered`) instead of drawing them again.
 */
function loginInPage(): Plugin {
  return {
    name: "login-in-page",
    transformIndexHtml: {
      order: "pre",
      handler: (page, { filename }) =>
        isPreviewPage(filename)
          ? page
          : page
              .replace("</title>", `</title>\n    <style>${loginStyle()}</style>`)
              .replace(
                '<div id="screen-root"></div>',
                `<div id="screen-root"><div class="screen" data-screen="entrar" data-prerendered>${loginMarkup(readFileSync("src/images/logo-header.svg", "utf8"))}</div></div>`,
              ),
    },
  };
}

/** The entry script as the page names it during `npm run dev`, where Vite serves it as a module. */
const DEV_ENTRY = '<script type="module" src="./src/main.ts"></script>';
/** The app's start, which the entry script loads once the partner turns to the login. */
const START = "src/start.ts";

/**
 * The entry script as a classic deferred script at the end of the page, bundled on its own with
 * esbuild: it only sets the login's listeners, and a page's first module script costs the login's
 * first key more than a classic script does. It runs once the page is parsed, and at the end of
 * the body its arrival does not break into the parsing. Its few helpers are copied into it; the
 * app's code it loads (`./start`) is the build's start chunk, an entry of its own, so that no
 * module of the app is run twice.
 */
function classicEntry(): Plugin[] {
  let entryFile = "";
  const bundled: Plugin = {
    name: "classic-entry",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler(page, { filename }) {
        if (isPreviewPage(filename)) return page;
        if (!page.includes(DEV_ENTRY)) throw new Error(`index.html no longer names its entry as ${DEV_ENTRY}`);
        return page.replace(DEV_ENTRY, "");
      },
    },
    buildStart() {
      // An entry with its exports kept (the entry script takes `startApp` from it), which may export
      // more: the code it shares with the screens stays in it, as one file, not split into many.
      this.emitFile({ type: "chunk", id: START, name: "start", preserveSignature: "allow-extension" });
    },
    async generateBundle(_options, bundle) {
      const start = Object.values(bundle).find(
        (file) => file.type === "chunk" && file.isEntry && file.facadeModuleId === resolve(START),
      );
      if (!start) throw new Error("the build has no start chunk for the entry script to load");
      const { outputFiles } = await bundleScript({
        entryPoints: ["src/main.ts"],
        bundle: true,
        format: "iife",
        minify: true,
        target: "es2022",
        write: false,
        legalComments: "none",
        plugins: [
          {
            name: "start-chunk",
            setup(build) {
              // Both files sit in assets/: the chunk is named from beside the entry.
              build.onResolve({ filter: /^\.\/start$/ }, () => ({
                path: `./${basename(start.fileName)}`,
                external: true,
              }));
            },
          },
        ],
      });
      const reference = this.emitFile({ type: "asset", name: "main.js", source: outputFiles[0].text });
      entryFile = this.getFileName(reference);
    },
  };
  // Names the script at the end of the body: the page is written after the bundle has it.
  const named: Plugin = {
    name: "classic-entry-in-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { filename }) {
        if (isPreviewPage(filename)) return html;
        if (!entryFile) throw new Error("the entry script was not bundled before the page");
        return html.replace("</body>", `  <script defer src="./${entryFile}"></script>\n  </body>`);
      },
    },
  };
  return [bundled, named];
}

// The stand-in server answers the app's requests during `npm run dev`.
const devServer = process.env.DEV_SERVER_TARGET ?? "http://127.0.0.1:8080";

/**
 * Writes the page's Content-Security-Policy into the built index.html, with the sales server the
 * build is made for: the phone shells load the app from files, where no server sends the header.
 * Only the build: the dev server's own client needs inline code and its socket.
 */
function securityPolicyMeta(): Plugin {
  let salesServer = "";
  return {
    name: "security-policy-meta",
    apply: "build",
    configResolved(config) {
      salesServer = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_").VITE_SERVER_BASE_URL ?? "";
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.filename.endsWith("/index.html") || isPreviewPage(context.filename)) return html;
        // Right after the charset, ahead of every script and style it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${metaSecurityPolicy(salesServer)}" />`;
        return html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`);
      },
    },
  };
}

export default defineConfig({
  root: ".",
  base: "./",
  publicDir: "public",
  plugins: [loginInPage(), installableApp(), securityPolicyMeta(), classicEntry(), precompress()],
  build: {
    outDir: "dist",
    target: "es2022",
    // Every browser the app runs in knows module preloads; the polyfill would only add its own
    // work to the entry, which runs while the login takes its first keys.
    modulePreload: { polyfill: false },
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
