import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { buildServer } from "../server/app";
import { seed } from "../server/demo/seed";
import { chromiumPath } from "./chromium";

const dist = join(import.meta.dirname, "..", "dist");

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gz(file), 0);

export function bundleFigures(): string[] {
  const entry = closure("index.html");
  const login = new Set([...entry, ...closure("src/shell/index-screen.ts"), ...closure("src/shell/entrar.ts")]);
  // The navigation frame (menus, Ionic) is shared by every shell screen; the construction page is
  // the frame and almost nothing else.
  const frame = new Set([...closure("src/shell/pag_constru.ts")].filter((file) => !entry.has(file)));
  const lines = [
    `JS+CSS before the login form shows (gzip): ${kb(sum(login))}  (target ≤ 100 KB)`,
    `Navigation frame, loaded with the first shell screen (gzip): ${kb(sum(frame))}`,
    "Each screen's own code, loaded when it opens (gzip, beyond the start-up files and the frame):",
  ];
  const screens = Object.entries(manifest).filter(([key]) =>
    /src\/(shell|quote|cart|sales|pump_link)\/[A-Za-z_]+\.ts$/.test(key),
  );
  for (const [key] of screens) {
    const own = [...closure(key)].filter((file) => !entry.has(file) && !frame.has(file));
    lines.push(`  ${key.replace(/^src\//, "").padEnd(34)} ${kb(sum(own))}`);
  }
  return lines;
}

const PLAIN_PAGE = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Entrar</title></head>
<body><h1>Entrar</h1><p>Insira seu usuário e senha para acessar o app.</p>
<label>Usuário <input id="EmailUsuario" type="text"></label><label>Senha <input id="SenhaUsuario" type="password"></label>
<button type="button">Entrar</button><label><input type="checkbox" id="lembrar"> Lembrar</label></body></html>`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Time from navigation until the login field takes input, with a 4x CPU slowdown, median of `runs`. */
async function timeToLoginForm(url: string, runs: number): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(url, { waitUntil: "commit" });
      await page.locator("#EmailUsuario").waitFor({ state: "visible" });
      await page.locator("#EmailUsuario").focus();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

export async function startupFigures(runs = 15): Promise<string[]> {
  writeFileSync(join(dist, "bench-plain-login.html"), PLAIN_PAGE);
  const { app } = await buildServer({ dbPath: ":memory:", appDir: dist, seed });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const appTime = await timeToLoginForm(`${address}/`, runs);
    const plainTime = await timeToLoginForm(`${address}/bench-plain-login.html`, runs);
    return [
      `Start-up until the login form takes input (4x CPU slowdown, median of ${runs}):`,
      `  app ${appTime.toFixed(0)} ms, plain page ${plainTime.toFixed(0)} ms, ratio ${(appTime / plainTime).toFixed(2)}  (target ≤ 1.5)`,
    ];
  } finally {
    await app.close();
  }
}
