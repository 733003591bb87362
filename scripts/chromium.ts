// The Chromium that the browser tests and the bench drive. Looked for in this order: CHROMIUM_PATH; a Chromium
// on PATH; the browser that `npx playwright install chromium` put in Playwright's own cache. Nothing here
// downloads a browser.
import { accessSync, constants, statSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";

/** The names a Chromium goes by on PATH, in the order they are tried. */
export const PATH_NAMES = ["chromium", "chromium-browser", "google-chrome"] as const;

/** The one line shown when no browser can be found. */
export const NO_BROWSER =
  "No Chromium for the browser tests: run `apt-get install chromium` (Debian or Ubuntu) or " +
  "`npx playwright install chromium` (elsewhere), or set CHROMIUM_PATH to a Chromium or Chrome executable.";

/** What the lookup asks of the machine; the tests hand in their own. */
export interface BrowserProbes {
  env: Record<string, string | undefined>;
  isExecutable(path: string): boolean;
  /** Where Playwright keeps its own Chromium, installed or not. */
  playwrightChromium(): string | undefined;
}

export interface FoundBrowser {
  path: string;
  from: "CHROMIUM_PATH" | "PATH" | "Playwright";
}

export const systemProbes: BrowserProbes = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return statSync(path).isFile();
    } catch {
      return false;
    }
  },
  playwrightChromium() {
    try {
      // Loaded only when PATH has no browser: Playwright takes a while to load.
      const { chromium } = createRequire(import.meta.url)("@playwright/test") as typeof import("@playwright/test");
      return chromium.executablePath();
    } catch {
      return undefined;
    }
  },
};

/** The first executable called `name` in the directories of PATH. */
export function onPath(probes: BrowserProbes, name: string): string | undefined {
  for (const dir of (probes.env.PATH ?? "").split(delimiter)) {
    if (dir && probes.isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/**
 * The browser to use, or undefined when there is none. CHROMIUM_PATH is taken as given (a wrong one is
 * reported by the caller rather than passed over in silence).
 */
export function findChromium(probes: BrowserProbes = systemProbes): FoundBrowser | undefined {
  const chosen = probes.env.CHROMIUM_PATH;
  if (chosen) return { path: chosen, from: "CHROMIUM_PATH" };
  for (const name of PATH_NAMES) {
    const path = onPath(probes, name);
    if (path) return { path, from: "PATH" };
  }
  const own = probes.playwrightChromium();
  if (own && probes.isExecutable(own)) return { path: own, from: "Playwright" };
  return undefined;
}

/** The browser's path for `executablePath`; throws the one-line advice when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_BROWSER);
  return found.path;
}
