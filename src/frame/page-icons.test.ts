/*
 * Holds the icon markup kept as strings to the SVG files of the installed ionicons package, and
 * checks the accessibility attributes that pageIcon writes around it.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { PAGE_ICONS, type PageIcon, pageIcon } from "./page-icons";

const require = createRequire(import.meta.url);
// ionicons exports no path into its SVG folder; its exported icon list sits beside that folder.
const svgDir = join(dirname(require.resolve("ionicons/dist/ionicons.json")), "svg");

describe("the page's inline icons", () => {
  it("are the pictures of the installed ionicons, path for path", () => {
    for (const name of Object.keys(PAGE_ICONS) as PageIcon[]) {
      const file = readFileSync(join(svgDir, `${name}.svg`), "utf8");
      // A substring match, since PAGE_ICONS holds only the inner markup without the file's <svg>
      // wrapper; passing the name makes a failure say which icon differs.
      expect(file, name).toContain(PAGE_ICONS[name]);
    }
  });

  it("is named for screen readers only when given a label", () => {
    expect(pageIcon("logo-google", "Google+")).toContain('role="img" aria-label="Google+"');
    expect(pageIcon("mail")).toContain('aria-hidden="true"');
    expect(pageIcon("mail")).not.toContain("role=");
  });
});
