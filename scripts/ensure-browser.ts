// Runs before `npm test`: makes sure the browser tests have a Chromium before anything else starts. On Debian or
// Ubuntu as root it installs Debian's `chromium` with apt-get; anywhere else it stops with one line of advice.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { type BrowserProbes, findChromium, NO_BROWSER, onPath, systemProbes } from "./chromium";

export interface Machine extends BrowserProbes {
  /** The user id, undefined where the platform has none. */
  uid: number | undefined;
  /** The text of /etc/os-release, "" when there is none. */
  osRelease(): string;
  /** Runs a command with the terminal attached; true when it succeeded. */
  run(command: string, args: string[]): boolean;
  say(line: string): void;
}

/** Debian, Ubuntu and the systems built on them, which all carry apt-get and Debian's package names. */
export function isDebianLike(osRelease: string): boolean {
  const field = (name: string) =>
    osRelease
      .match(new RegExp(`^${name}=["']?([^"'\\n]*)`, "m"))?.[1]
      .toLowerCase()
      .split(/\s+/) ?? [];
  return [...field("ID"), ...field("ID_LIKE")].some((id) => id === "debian" || id === "ubuntu");
}

function installWithApt(machine: Machine): boolean {
  if (machine.uid !== 0 || !onPath(machine, "apt-get") || !isDebianLike(machine.osRelease())) return false;
  machine.say("No Chromium found: installing Debian's chromium with apt-get.");
  return machine.run("apt-get", ["update", "-qq"]) && machine.run("apt-get", ["install", "-y", "-qq", "chromium"]);
}

/** True when the browser tests can start; otherwise the reason has been said in one line. */
export function ensureBrowser(machine: Machine): boolean {
  const found = findChromium(machine);
  if (found?.from === "CHROMIUM_PATH" && !machine.isExecutable(found.path)) {
    machine.say(`CHROMIUM_PATH is ${found.path}, which is not an executable file.`);
    return false;
  }
  if (found) return true;
  if (installWithApt(machine) && findChromium(machine)) return true;
  machine.say(NO_BROWSER);
  return false;
}

const thisMachine: Machine = {
  ...systemProbes,
  uid: process.getuid?.(),
  osRelease() {
    try {
      return readFileSync("/etc/os-release", "utf8");
    } catch {
      return "";
    }
  },
  run(command, args) {
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    return spawnSync(command, args, { stdio: "inherit", env }).status === 0;
  },
  say(line) {
    console.error(line);
  },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = ensureBrowser(thisMachine) ? 0 : 1;
}
