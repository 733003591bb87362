import { readFileSync } from "node:fs";
import { transform } from "lightningcss";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { installableApp } from "./pwa.config.ts";
import { precompress } from "./scripts/precompress.ts";
import { metaSecurityPolicy } from "./server/csp.ts";
import { loginMarkup } from "./src/shell/login-markup.ts";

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
        filename.endsWith("/preview/index.html")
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

/**
 * Moves the entry script from the head to the end of the body: it still runs after the page is
 * parsed, but its arrival no longer breaks into the parsing, so the whole form is in the first frame.
 */
function entryAfterForm(): Plugin {
  return {
    name: "entry-after-form",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { filename }) {
        if (filename.endsWith("/preview/index.html")) return html;
        const entry = html.match(/\s*<script type="module" crossorigin src="[^"]+"><\/script>/);
        if (!entry) return html;
        return html.replace(entry[0], "").replace("</body>", `  ${entry[0].trim()}\n  </body>`);
      },
    },
  };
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
        if (!context.filename.endsWith("/index.html") || context.filename.includes("/preview/")) return html;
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
  plugins: [loginInPage(), installableApp(), securityPolicyMeta(), entryAfterForm(), precompress()],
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
