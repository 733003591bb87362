/*
 * Checks the catalog's paging rule without a page, by driving a plain state object through the
 * calls the screen makes: `startPaging`, then `beginPage` when a request starts, then
 * `pageArrived` or `pageFailed` when it ends. These calls change the state in place, so their
 * order within a test matters. Sight of an entry is faked by a function of its position.
 */
import { describe, expect, it } from "vitest";
import {
  beginPage,
  endAsksPage,
  isElementInView,
  isNoCart,
  onScroll,
  pageArrived,
  pageFailed,
  pageFailureText,
  startPaging,
  triggerPosition,
} from "./catalog-paging";

describe("trigger entry", () => {
  it.each([
    [0, undefined],
    [1, undefined],
    [2, 1],
    [3, 2],
    [10, 5],
    [11, 6],
    [15, 8],
    [20, 10],
    [300, 150],
  ])("with %i entries it is at position %s", (n, position) => {
    // The position must lie inside the list: for 1 entry ceil(1 / 2) is 1, which equals the
    // length, so there is no trigger, while 11 entries give ceil(5.5) = 6.
    expect(triggerPosition(n)).toBe(position);
  });
});

describe("visibility", () => {
  // Visible area 100..600.
  it.each([
    [{ top: 600, height: 50 }, true], // top on the bottom edge
    [{ top: 601, height: 50 }, false], // just below
    [{ top: 50, height: 50 }, true], // bottom on the top edge
    [{ top: 49, height: 50 }, false], // just above
    [{ top: 0, height: 1000 }, true], // taller than the area
    [{ top: 300, height: 10 }, true],
  ])("%o", (extent, expected) => {
    // Each end is compared with the opposite edge of the area, so an element from 0 to 1000 counts
    // although neither of its ends lies inside 100..600.
    expect(isElementInView(extent, 100, 500)).toBe(expected);
  });
});

describe("scroll events", () => {
  const visibleOnly =
    (...positions: number[]) =>
    (p: number) =>
      positions.includes(p);

  it("asks for a page only when scrolling down with the trigger in sight and nothing running", () => {
    const state = startPaging();
    pageArrived(state, 10);
    expect(onScroll(state, 50, 10, visibleOnly(4))).toEqual({ askPage: false, showLoader: false });
    // Ten entries put the trigger at 5, so sight of 4 asked for nothing. `onScroll` only decides;
    // `semafaro` stays 0 until `beginPage`.
    expect(onScroll(state, 80, 10, visibleOnly(5))).toEqual({ askPage: true, showLoader: false });
    beginPage(state);
    // Running: the trigger in sight again asks for nothing.
    expect(onScroll(state, 90, 10, visibleOnly(5)).askPage).toBe(false);
  });

  it("scrolling up or standing still asks for nothing, and the offset is remembered either way", () => {
    const state = startPaging();
    pageArrived(state, 10);
    state.lastOffset = 200;
    expect(onScroll(state, 150, 10, () => true).askPage).toBe(false);
    expect(state.lastOffset).toBe(150);
    expect(onScroll(state, 150, 10, () => true).askPage).toBe(false);
    // One pixel down from 150 is enough, though 151 is less than the earlier 200: the comparison
    // is with the previous event, not the furthest offset.
    expect(onScroll(state, 151, 10, () => true).askPage).toBe(true);
  });

  it("with fewer than two entries no scroll asks for a page", () => {
    const state = startPaging();
    pageArrived(state, 1);
    expect(onScroll(state, 10, 1, () => true).askPage).toBe(false);
  });

  it("shows the overlay while a page runs and the last entry is in sight, in either direction", () => {
    const state = startPaging();
    pageArrived(state, 10);
    beginPage(state);
    state.lastOffset = 500;
    expect(onScroll(state, 400, 10, visibleOnly(9))).toEqual({ askPage: false, showLoader: true });
    expect(onScroll(state, 450, 10, visibleOnly(8))).toEqual({ askPage: false, showLoader: false });
    // A page asked for by this very event counts as running.
    pageArrived(state, 10);
    // A count of 20 puts the trigger at 10 and the last entry at 19; both must be in sight for
    // both answers to be true.
    expect(onScroll(state, 900, 20, visibleOnly(10, 19))).toEqual({ askPage: true, showLoader: true });
  });
});

describe("page-request state", () => {
  it("moves fim by the entries received; a short page keeps paging, an empty one or a failure ends it", () => {
    const state = startPaging();
    expect(beginPage(state)).toEqual({ inicio: 0, limite: 10, withLoader: true });
    expect(state.semafaro).toBe(1);
    pageArrived(state, 10);
    expect(state).toMatchObject({ fim: 10, semafaro: 0 });
    expect(beginPage(state)).toEqual({ inicio: 10, limite: 10, withLoader: false });
    pageArrived(state, 3);
    expect(state).toMatchObject({ fim: 13, semafaro: 0 });
    // The next `inicio` is 10 + 3 = 13, not 20: it counts entries received, not pages times
    // `PAGE_SIZE`.
    expect(beginPage(state).inicio).toBe(13);
    pageArrived(state, 0);
    expect(state).toMatchObject({ fim: 13, semafaro: 2, ended: true });

    const failed = startPaging();
    beginPage(failed);
    pageFailed(failed);
    expect(failed.semafaro).toBe(2);
    // A failure stops the requests as an empty page does, but leaves `ended` unset, so the screen
    // does not show its end-of-list line.
    expect(failed.ended).toBeUndefined();
    expect(onScroll(failed, 10, 0, () => true)).toEqual({ askPage: false, showLoader: false });
  });

  it("the end of the list in view asks for one page at a time, and none once the paging ended", () => {
    const state = startPaging();
    expect(endAsksPage(state)).toBe(true);
    beginPage(state);
    expect(endAsksPage(state)).toBe(false);
    pageArrived(state, 10);
    expect(endAsksPage(state)).toBe(true);
    beginPage(state);
    pageArrived(state, 0);
    expect(endAsksPage(state)).toBe(false);
    const failed = startPaging();
    beginPage(failed);
    pageFailed(failed);
    expect(endAsksPage(failed)).toBe(false);
  });
});

describe("page failure text", () => {
  it.each([400, 401, 404, 500])("status %i is reported", (status) => {
    expect(pageFailureText(status)).toBe(`Não foi possível listar os produtos\n Erro:${status}`);
  });
  // The screen passes `undefined` when the failure was not a transport one.
  it.each([undefined, 403, 502, 503, 301])("status %s shows nothing", (status) => {
    expect(pageFailureText(status)).toBeUndefined();
  });
});

describe("handed-over cart", () => {
  it.each([
    ["0", true],
    ["", true],
    [0, true],
    ["00", true],
    ["12", false],
    [12, false],
  ])("%o is no cart: %s", (id, expected) => {
    // Text is converted to a number before it is compared, so "00" is zero as well.
    expect(isNoCart(id)).toBe(expected);
  });
});
