import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { bundleFigures, startupFigures } from "./startup";

/** The performance figures: printed, never a failure of the build. */
console.log("== Bundle ==");
for (const line of bundleFigures()) console.log(line);
console.log("\n== Start-up ==");
for (const line of await startupFigures()) console.log(line);

// Each area's own figures, run one after another so they do not disturb each other.
for (const script of ["money.ts", "catalog-scroll.ts", "big-lists.ts", "server.ts"]) {
  const path = join(import.meta.dirname, script);
  if (!existsSync(path)) continue;
  console.log(`\n== ${script.replace(/\.ts$/, "")} ==`);
  spawnSync("npx", ["tsx", path], { stdio: "inherit" });
}
