/*
 * Checks the sorting, wording and Node check of the dependency report on hand-written rows, so no
 * npm process or registry is involved. One fixture is sorted once, then read by both the list
 * cases and the printing case. Importing the module does not start its command, which runs only
 * when the script is the entry point.
 */
import { describe, expect, it } from "vitest";
import { engineNote, report, sanitizerLine, sortOutdated } from "./deps";

describe("sortOutdated", () => {
  const outdated = {
    vite: { current: "8.4.5", wanted: "8.4.6", latest: "8.4.6" },
    "@capacitor/core": { current: "8.7.1", wanted: "8.7.2", latest: "9.2.1" },
    "@axe-core/playwright": { current: "4.12.1", wanted: "4.12.1", latest: "4.13.0" },
    "@capacitor/cli": { current: "8.7.1", wanted: "8.7.1", latest: "7.6.10" },
    fresh: { wanted: "1.2.0", latest: "1.2.0" },
  };
  // Packages left out of the ranges get an empty one, and their printed rows then carry no "(range
  // ...)" part.
  const sorted = sortOutdated(outdated, { vite: "^8.4.5", "@axe-core/playwright": "~4.12.1" });
  const names = (rows: { name: string }[]) => rows.map((b) => b.name);

  it.each([
    // Behind its range and a major behind at once: both lists carry it.
    ["inRange", ["@capacitor/core", "fresh", "vite"]],
    ["outOfRange", ["@axe-core/playwright"]],
    ["majors", ["@capacitor/core"]],
    ["tagBehind", ["@capacitor/cli"]],
  ] as const)("%s", (list, want) => {
    // Order matters here: `toEqual` also pins the sorting by name.
    expect(names(sorted[list])).toEqual(want);
  });

  it("prints each list under its heading with the range, and the Node a major asks for", () => {
    // `toContain` on an array needs a whole line to match, leading spaces included.
    const lines = report(sorted, "sanitizer", (b) => (b.name === "@capacitor/core" ? ">=24" : undefined), "v20.20.2");
    expect(lines).toContain("  vite 8.4.5 → 8.4.6 (range ^8.4.5)");
    expect(lines).toContain("  fresh missing → 1.2.0");
    expect(lines).toContain("  @capacitor/core 8.7.1 → 9.2.1; Node >=24: NOT met by v20.20.2");
  });

  it("says so when nothing is behind", () => {
    const none = sortOutdated({}, {});
    expect(report(none, "s", () => undefined, "v20.0.0")).toContain("Every package is at its latest release.");
  });
});

describe("sanitizerLine", () => {
  it.each([
    { installed: "3.5.3", row: undefined, want: /^The sanitizer \(dompurify\) 3\.5\.3 is the latest/ },
    // npm lists it when the tag lags behind what is installed: that is not behind.
    { installed: "3.5.3", row: { current: "3.5.3", wanted: "3.5.3", latest: "3.5.2" }, want: /is the latest/ },
    {
      installed: "3.5.1",
      row: { current: "3.5.1", wanted: "3.5.3", latest: "3.5.3" },
      want: /^!! .* behind: 3\.5\.1 installed, 3\.5\.3 released\. .*npm update dompurify.*\^3\.5\.3/,
    },
    { installed: "3.5.3", row: { current: "3.5.3", wanted: "3.5.3", latest: "4.0.0" }, want: /^!! .*a new major/ },
    { installed: undefined, row: undefined, want: /^!! .*not installed/ },
  ])("$installed against $row.latest", ({ installed, row, want }) => {
    // A missing row means npm listed nothing for the package, so an installed version then counts
    // as the latest.
    expect(sanitizerLine(installed, row)).toMatch(want);
  });
});

describe("engineNote", () => {
  it.each([
    [">=16", "v20.20.2", "Node >=16: met"],
    [">=24.0.0", "v20.20.2", "Node >=24.0.0: NOT met by v20.20.2"],
    [undefined, "v20.20.2", "no Node range given"],
  ])("%s on %s", (engines, node, want) => {
    expect(engineNote(engines, node)).toBe(want);
  });
});
