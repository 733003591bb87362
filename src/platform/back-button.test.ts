import { describe, expect, it } from "vitest";
import { historyBackButton } from "./back-button";

/** A window's history as far as the back button uses it: a list of entries and popstate on back. */
function fakeWindow(startState: unknown = null) {
  const target = new EventTarget();
  const entries: unknown[] = [startState];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Pushing drops the entries above the current one, as a browser does. After a back from 1 to
      // 0, the push replaces entry 1, so the list stays at two.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  const back = () => {
    if (index === 0) return "left the page";
    index--;
    target.dispatchEvent(new Event("popstate"));
    return "stayed";
  };
  return { win, back, entries: () => entries.length };
}

describe("the browser's back", () => {
  it("is handled inside the page every time and never leaves it", () => {
    const { win, back } = fakeWindow();
    let handled = 0;
    historyBackButton(win).listen(() => handled++);
    expect([back(), back(), back()]).toEqual(["stayed", "stayed", "stayed"]);
    expect(handled).toBe(3);
  });

  it("adds one entry of its own, not one per back, and none again after a reload", () => {
    const { win, back, entries } = fakeWindow();
    const stop = historyBackButton(win).listen(() => {});
    back();
    back();
    expect(entries()).toBe(2);
    stop();
    historyBackButton(win).listen(() => {});
    expect(entries()).toBe(2);
  });

  it("stops handling once the listener is removed", () => {
    const { win, back } = fakeWindow();
    let handled = 0;
    // The trailing call runs the returned stop function at once, so the back finds no listener.
    historyBackButton(win).listen(() => handled++)();
    back();
    expect(handled).toBe(0);
  });
});
