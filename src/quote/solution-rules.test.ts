/*
 * Checks the card heights by product count and screen width, the kind chosen for a solution's id,
 * and the pairing of visible products.
 */
import { describe, expect, it } from "vitest";
import { cardBodyHeight, solutionKind, visiblePairs } from "./solution-rules";

describe("solution cards", () => {
  // 458 is the last width with the narrow height; 13 products fall back to the standard height
  // just as 4 do.
  it.each([
    [4, 390, "45vw"],
    [4, 800, "250px"],
    [5, 390, "60vw"],
    ["6", 390, "60vw"],
    [7, 800, "80vw"],
    [8, 390, "80vw"],
    [10, 390, "95vw"],
    [12, 390, "105vw"],
    [13, 458, "45vw"],
    [13, 459, "250px"],
  ])("%s products at width %s: %s", (n, width, height) => {
    expect(cardBodyHeight(n, width)).toBe(height);
  });

  it("maps kinds and shows only Visivel 1, two to a line", () => {
    expect(["1", "2", "3", "4", "5", 5, "9"].map(solutionKind)).toEqual([
      "dolar",
      "cracha",
      "identidade",
      "wifi",
      "estrela",
      "estrela",
      "outro",
    ]);
    const p = (id: number, Visivel: unknown) => ({ id, Visivel });
    // Number 1 and text "1" both count as visible. With 2 left out, 1 and 3 share a line and 4
    // stands alone.
    expect(visiblePairs([p(1, 1), p(2, 0), p(3, "1"), p(4, 1)]).map((pair) => pair.map((x) => x.id))).toEqual([
      [1, 3],
      [4],
    ]);
    expect(visiblePairs([p(1, 0)])).toEqual([]);
  });
});
