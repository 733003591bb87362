/*
 * Tests the search for a browser and its installation without touching the computer they run on.
 * The functions under test receive their view of the system as an object, so probes() and
 * machine() can supply a set of paths as the file system, and machine() also records commands and
 * messages instead of running or printing them. Each case then compares the result with those
 * records.
 */
import { describe, expect, it } from "vitest";
import { type BrowserProbes, findChromium, NO_BROWSER } from "./chromium";
import { ensureBrowser, isDebianLike, type Machine } from "./ensure-browser";

const OWN = "/root/.cache/ms-playwright/chromium-1/chrome-linux64/chrome";

/**
 * A path is executable exactly when it is listed in `files`. Playwright's path is given whether or
 * not that browser is installed, so OWN must be listed too before it counts as found.
 */
function probes(env: Record<string, string | undefined>, files: string[]): BrowserProbes {
  const present = new Set(files);
  return { env, isExecutable: (path) => present.has(path), playwrightChromium: () => OWN };
}

// The name outranks the directory: with PATH "/opt/g:/usr/bin", the google-chrome in /opt/g loses
// to the chromium in /usr/bin. Directory order decides only between equal names. A CHROMIUM_PATH
// is returned even if no such file is listed; ensureBrowser is what rejects it.
describe("findChromium", () => {
  it.each([
    {
      case: "CHROMIUM_PATH comes first, taken as given",
      env: { CHROMIUM_PATH: "/opt/c/chrome", PATH: "/usr/bin" },
      files: ["/usr/bin/chromium", OWN],
      want: { path: "/opt/c/chrome", from: "CHROMIUM_PATH" },
    },
    {
      case: "a chromium later on PATH beats a google-chrome earlier",
      env: { PATH: "/opt/g:/usr/bin" },
      files: ["/opt/g/google-chrome", "/usr/bin/chromium"],
      want: { path: "/usr/bin/chromium", from: "PATH" },
    },
    {
      case: "the first directory wins for the same name; empty entries are skipped",
      env: { PATH: "::/usr/local/bin:/usr/bin" },
      files: ["/usr/local/bin/chromium", "/usr/bin/chromium"],
      want: { path: "/usr/local/bin/chromium", from: "PATH" },
    },
    {
      case: "chromium-browser before google-chrome",
      env: { PATH: "/usr/bin" },
      files: ["/usr/bin/google-chrome", "/usr/bin/chromium-browser"],
      want: { path: "/usr/bin/chromium-browser", from: "PATH" },
    },
    {
      case: "google-chrome alone",
      env: { PATH: "/usr/bin" },
      files: ["/usr/bin/google-chrome"],
      want: { path: "/usr/bin/google-chrome", from: "PATH" },
    },
    {
      case: "Playwright's own browser when PATH has none",
      env: { PATH: "/usr/bin", CHROMIUM_PATH: "" },
      files: [OWN],
      want: { path: OWN, from: "Playwright" },
    },
    { case: "Playwright's browser not installed", env: { PATH: "/usr/bin" }, files: [], want: undefined },
    { case: "no PATH at all", env: {}, files: ["/usr/bin/chromium"], want: undefined },
  ])("$case", ({ env, files, want }) => {
    expect(findChromium(probes(env, files))).toEqual(want);
  });
});

// Either ID or one word of a quoted ID_LIKE list is enough, which is how linuxmint passes through
// "ubuntu debian".
describe("isDebianLike", () => {
  it.each([
    ['ID=debian\nVERSION_ID="12"', true],
    ["ID=ubuntu\nID_LIKE=debian", true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"', true],
    ['ID="fedora"\nID_LIKE="rhel centos"', false],
    ["ID=arch", false],
    ["", false],
  ])("%j → %s", (text, want) => {
    expect(isDebianLike(text)).toBe(want);
  });
});

describe("ensureBrowser", () => {
  const debian = "ID=debian\n";

  // Fields left out describe a Debian machine with apt-get, no browser, no user id and an apt-get
  // that fails.
  interface Setup {
    env?: Record<string, string>;
    files?: string[];
    uid?: number;
    os?: string;
    aptOk?: boolean;
  }

  function machine(opts: Setup) {
    const files = new Set(opts.files ?? ["/usr/bin/apt-get"]);
    const ran: string[] = [];
    const said: string[] = [];
    const m: Machine = {
      env: { PATH: "/usr/bin", ...opts.env },
      isExecutable: (path) => files.has(path),
      playwrightChromium: () => OWN,
      uid: opts.uid,
      osRelease: () => opts.os ?? debian,
      run(command, args) {
        // Recorded before the outcome is known, so failed commands show up in `ran` as well.
        ran.push([command, ...args].join(" "));
        // Only a successful install makes chromium appear, so the check after it finds a browser
        // that wasn't there before; `update` changes no files.
        if (args[0] === "install" && opts.aptOk) files.add("/usr/bin/chromium");
        return opts.aptOk ?? false;
      },
      say: (line) => said.push(line),
    };
    return { m, ran, said };
  }

  it("lets the tests start quietly when a browser is there", () => {
    const { m, ran, said } = machine({ files: ["/usr/bin/chromium", "/usr/bin/apt-get"], uid: 0 });
    expect([ensureBrowser(m), ran, said]).toEqual([true, [], []]);
  });

  it("installs Debian's chromium as root on Debian, then goes on", () => {
    const { m, ran } = machine({ uid: 0, aptOk: true });
    expect(ensureBrowser(m)).toBe(true);
    expect(ran).toEqual(["apt-get update -qq", "apt-get install -y -qq chromium"]);
  });

  // When apt-get fails, only the update is recorded: a failed update ends the attempt before the
  // install.
  it.each([
    { case: "not root", uid: 1000, tried: [] },
    { case: "no user ids (Windows)", uid: undefined, tried: [] },
    { case: "root, but not Debian or Ubuntu", uid: 0, os: 'ID="fedora"', tried: [] },
    { case: "root on Debian without apt-get", uid: 0, files: [], tried: [] },
    { case: "root on Debian, apt-get fails", uid: 0, aptOk: false, tried: ["apt-get update -qq"] },
  ])("stops with the one line of advice: $case", ({ tried, ...opts }) => {
    const { m, ran, said } = machine(opts);
    expect(ensureBrowser(m)).toBe(false);
    expect(ran).toEqual(tried);
    // Where a command was tried, the notice about installing comes first and the advice last;
    // otherwise the advice is the only line.
    expect(said).toEqual(tried.length ? [expect.stringMatching(/installing/), NO_BROWSER] : [NO_BROWSER]);
  });

  it("advises both ways to get a browser in a single line", () => {
    expect(NO_BROWSER).not.toContain("\n");
    expect(NO_BROWSER).toMatch(/`apt-get install chromium` \(Debian or Ubuntu\).*`npx playwright install chromium`/);
  });

  // A browser on PATH and root with apt-get are both at hand here, yet neither is used: a wrong
  // explicit setting stops the run with its own message, not the general advice.
  it("names a CHROMIUM_PATH that leads nowhere instead of looking further", () => {
    const { m, ran, said } = machine({
      env: { CHROMIUM_PATH: "/opt/chrom" },
      files: ["/usr/bin/chromium", "/usr/bin/apt-get"],
      uid: 0,
    });
    expect(ensureBrowser(m)).toBe(false);
    expect([ran, said]).toEqual([[], ["CHROMIUM_PATH is /opt/chrom, which is not an executable file."]]);
  });
});
