import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { machineLabel } from "./busy";
import { interactionFigures } from "./interactions";
import { screenFigures } from "./screens";
import { bundleFigures, startupFigures } from "./startup";

/**
 * The performance figures, each with its median, spread and target: printed, never a failure of
 * the build. BENCH_RUNS=n sets the rounds, BENCH_BUSY=1 takes the browser figures on a busy machine.
 */
async function section(title: string, lines: () => Promise<string[]> | string[]): Promise<void> {
  console.log(`\n== ${title} ==`);
  try {
    for (const line of await lines()) console.log(line);
  } catch (error) {
    console.log(`  not measured: ${(error as Error).message.split("\n")[0]}`);
  }
}

console.log(`Performance figures, ${machineLabel()}`);
await section("Bundle", bundleFigures);
await section("Start-up", () => startupFigures());
await section("Screens", () => screenFigures());
await section("Interactions", () => interactionFigures());

// The areas with scripts of their own, one after another so they do not disturb each other.
for (const script of ["static.ts", "catalog-scroll.ts", "big-lists.ts", "money.ts", "server.ts", "server-ratios.ts"]) {
  const path = join(import.meta.dirname, script);
  if (!existsSync(path)) continue;
  console.log(`\n== ${script.replace(/\.ts$/, "")} ==`);
  spawnSync("npx", ["tsx", path], { stdio: "inherit" });
}
process.exit(0);
