/*
 * Builds pump lists by handing each returned list to the next call, since the functions leave
 * their input unchanged, and checks counts, order and the question before a removal.
 */
import { describe, expect, it } from "vitest";
import { addPump, decreasePump, increasePump, pumpsToSend, removePump } from "./pump-list";

const item = (Id: number | string) => ({ Id, Logo: "", Cpu: "c", TipoBomba: "t", Hardware: "h" });

describe("the pump list", () => {
  it("adds one row per Id, in first-added order, and counts repeats (number or text ids)", () => {
    let rows = addPump([], item(5));
    rows = addPump(rows, item(8));
    // The text "5" finds the row of the number 5. That row keeps its first item, so the `Id`
    // expected below is still a number.
    rows = addPump(rows, item("5"));
    expect(pumpsToSend(rows)).toEqual([
      { Id: 5, qtd: 2 },
      { Id: 8, qtd: 1 },
    ]);
  });

  it("asks before a row at 1 is removed, and removes by Id", () => {
    let rows = increasePump(addPump([], item(5)), 5);
    const lowered = decreasePump(rows, 5);
    expect(lowered).not.toBe("ask");
    // The check above rules out "ask", but `expect` does not narrow the type, hence the cast.
    rows = lowered as typeof rows;
    expect(rows[0].qtd).toBe(1);
    expect(decreasePump(rows, 5)).toBe("ask");
    expect(removePump(rows, "5")).toEqual([]);
  });
});
