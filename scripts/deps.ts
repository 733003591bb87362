// `npm run deps`: what the project's packages are behind, from `npm outdated`, with the sanitizer first.
// DOMPurify's patch releases are where its bypasses get fixed, and `npm audit` cannot reach its endpoint
// from the development machines, so a newer DOMPurify is the one signal that must not wait.
// Exits 1 when the sanitizer is behind or a package is behind its own range (`npm update` takes those);
// a newer major is listed with the Node its latest release asks for, to be weighed on its own.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import semver from "semver";

export const SANITIZER = "dompurify";

/** One row of `npm outdated --json`. */
export interface Outdated {
  current?: string;
  wanted: string;
  latest: string;
}

export interface Behind {
  name: string;
  range: string;
  current: string;
  wanted: string;
  latest: string;
}

export interface Sorted {
  /** Installed below the newest release its range allows. */
  inRange: Behind[];
  /** A newer release of the same major that the range (~, exact) leaves out. */
  outOfRange: Behind[];
  /** A newer major. */
  majors: Behind[];
  /** The registry's `latest` tag is older than what is installed (a maintainer's tag left behind). */
  tagBehind: Behind[];
}

/** Sorts `npm outdated --json` by what each package needs; `ranges` are package.json's. */
export function sortOutdated(outdated: Record<string, Outdated>, ranges: Record<string, string>): Sorted {
  const sorted: Sorted = { inRange: [], outOfRange: [], majors: [], tagBehind: [] };
  for (const [name, row] of Object.entries(outdated).sort(([a], [b]) => a.localeCompare(b))) {
    const behind = { name, range: ranges[name] ?? "", current: row.current ?? "missing", ...row };
    // A package npm has not installed yet counts as behind its range: `npm ci` or `npm update` brings it.
    if (!row.current || semver.lt(row.current, row.wanted)) sorted.inRange.push(behind);
    const base = row.current && semver.gt(row.current, row.wanted) ? row.current : row.wanted;
    if (semver.lt(row.latest, base)) sorted.tagBehind.push(behind);
    else if (semver.major(row.latest) > semver.major(base)) sorted.majors.push(behind);
    else if (semver.gt(row.latest, base)) sorted.outOfRange.push(behind);
  }
  return sorted;
}

/** The sanitizer's line: the first thing printed, and the loudest when it is behind. */
export function sanitizerLine(installed: string | undefined, row: Outdated | undefined): string {
  if (!installed) return `!! The sanitizer (${SANITIZER}) is not installed: run npm ci.`;
  if (!row || !semver.gt(row.latest, installed))
    return `The sanitizer (${SANITIZER}) ${installed} is the latest release.`;
  const how =
    semver.major(row.latest) > semver.major(installed)
      ? "a new major: read its changes and take it soon"
      : `run \`npm update ${SANITIZER}\` and raise its range in package.json to ^${row.latest}`;
  return (
    `!! The sanitizer (${SANITIZER}) is behind: ${installed} installed, ${row.latest} released. ` +
    `Its patch releases fix bypasses: ${how}, then npm test.`
  );
}

/** What the newest release of a newer major asks of Node, against the Node running now. */
export function engineNote(engines: string | undefined, node: string): string {
  if (!engines) return "no Node range given";
  return semver.satisfies(node, engines) ? `Node ${engines}: met` : `Node ${engines}: NOT met by ${node}`;
}

export function report(sorted: Sorted, sanitizer: string, enginesOf: (b: Behind) => string | undefined, node: string) {
  const lines = [sanitizer, ""];
  const row = (b: Behind, to: string) => `  ${b.name} ${b.current} → ${to}${b.range ? ` (range ${b.range})` : ""}`;
  const group = (title: string, rows: string[]) => rows.length && lines.push(title, ...rows, "");
  group(
    "Behind their own range (npm update takes them, then commit package-lock.json):",
    sorted.inRange.map((b) => row(b, b.wanted)),
  );
  group(
    "Newer within the major but outside the range (widen the range on purpose, or leave it):",
    sorted.outOfRange.map((b) => row(b, b.latest)),
  );
  group(
    "Newer majors (each weighed on its own, see the README's dependency notes):",
    sorted.majors.map((b) => `${row(b, b.latest)}; ${engineNote(enginesOf(b), node)}`),
  );
  group(
    "The registry's latest tag is older than what is installed (look at npm view <name> dist-tags):",
    sorted.tagBehind.map((b) => row(b, b.latest)),
  );
  if (lines.length === 2) lines.push("Every package is at its latest release.");
  return lines;
}

function npmJson(args: string[]): unknown {
  const run = spawnSync("npm", args, { encoding: "utf8" });
  // `npm outdated` exits 1 whenever something is outdated; only a missing or unreadable answer is a failure.
  try {
    return run.stdout.trim() ? JSON.parse(run.stdout) : undefined;
  } catch {
    throw new Error(`npm ${args.join(" ")} gave no JSON: ${run.stderr.trim().split("\n")[0]}`);
  }
}

function main(): number {
  const root = join(import.meta.dirname, "..");
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const ranges = { ...pkg.dependencies, ...pkg.devDependencies };
  const outdated = (npmJson(["outdated", "--json"]) ?? {}) as Record<string, Outdated>;
  if ("error" in outdated) throw new Error(`npm outdated failed: ${JSON.stringify(outdated.error)}`);
  let installed: string | undefined;
  try {
    installed = JSON.parse(readFileSync(join(root, "node_modules", SANITIZER, "package.json"), "utf8")).version;
  } catch {
    installed = undefined;
  }
  const sorted = sortOutdated(outdated, ranges);
  const enginesOf = (b: Behind) =>
    (npmJson(["view", `${b.name}@${b.latest}`, "engines", "--json"]) as { node?: string })?.node;
  console.log(`Dependencies against the registry, on Node ${process.version}:\n`);
  for (const line of report(sorted, sanitizerLine(installed, outdated[SANITIZER]), enginesOf, process.version)) {
    console.log(line);
  }
  const sanitizerBehind = !installed || (outdated[SANITIZER] && semver.gt(outdated[SANITIZER].latest, installed));
  return sanitizerBehind || sorted.inRange.length ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    process.exitCode = main();
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
  }
}
