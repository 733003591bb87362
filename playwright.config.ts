import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium";

/** A port nothing listens on now, asked of the system (the workers inherit it through E2E_PORT). */
function freePort(): number {
  const script =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execSync(`node -e "${script}"`, { encoding: "utf8" }).trim());
}

const port = Number(process.env.E2E_PORT ?? freePort());
process.env.E2E_PORT = String(port);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 800 },
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    // Request interception sees what a service worker answers from its cache no more; the app's
    // worker is tested on its own (installed.e2e.ts), every other test runs as a first visit.
    serviceWorkers: "block",
    actionTimeout: 10_000,
  },
  webServer: {
    command: `tsx server/main.ts`,
    env: { PORT: String(port), DB_PATH: ":memory:", HOST: "127.0.0.1" },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
