/*
 * Checks the order and pace at which loaded pictures get the class `shown`. Each test builds a
 * pacer over a hand-run frame queue, passes fake pictures to its `load` listener, then runs frames
 * and reads which ones are shown. The queue's length tells whether the pacer has asked for another
 * frame.
 */
import { describe, expect, it } from "vitest";
import { picturePacer } from "./paced-pictures";

/** A stand-in picture: what the pacer reads and sets. */
function picture(connected = true) {
  const classes = new Set<string>();
  return {
    isConnected: connected,
    classList: { add: (name: string) => classes.add(name) },
    shown: () => classes.has("shown"),
  };
}

/** Frames run by hand, so that a test can see what each one shows. */
function frames() {
  const asked: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => asked.push(callback),
    pending: () => asked.length,
    run: () => {
      // Emptied before the callbacks run: a frame asked for by a callback waits for the next
      // `run`, instead of being run in this same loop.
      const now = asked.splice(0);
      for (const callback of now) callback();
    },
  };
}

const loaded = (onLoad: ReturnType<typeof picturePacer>, target: ReturnType<typeof picture>) =>
  onLoad({ currentTarget: target as unknown as EventTarget });

describe("pictures shown a few per frame", () => {
  it("shows a burst two per frame, in the order they loaded, with one frame asked at a time", () => {
    const clock = frames();
    const onLoad = picturePacer(2, clock.schedule);
    const burst = Array.from({ length: 5 }, () => picture());
    for (const p of burst) loaded(onLoad, p);
    expect(clock.pending()).toBe(1);
    expect(burst.some((p) => p.shown())).toBe(false);

    const shownAfterEachFrame: boolean[][] = [];
    // Ends because the pacer asks again only while pictures wait: five at two per frame take three
    // frames, 2, 2 and 1.
    while (clock.pending() > 0) {
      clock.run();
      shownAfterEachFrame.push(burst.map((p) => p.shown()));
    }
    expect(shownAfterEachFrame).toEqual([
      [true, true, false, false, false],
      [true, true, true, true, false],
      [true, true, true, true, true],
    ]);
  });

  it("lets a picture taken off the page give its turn to the next one", () => {
    const clock = frames();
    const onLoad = picturePacer(1, clock.schedule);
    const gone = picture(false);
    const next = picture();
    loaded(onLoad, gone);
    loaded(onLoad, next);
    clock.run();
    // The detached picture is dropped without counting towards the limit of one, so `next` shows
    // in the same frame.
    expect([gone.shown(), next.shown()]).toEqual([false, true]);
    expect(clock.pending()).toBe(0);
  });

  it("asks a new frame for pictures that load after the queue ran dry", () => {
    const clock = frames();
    const onLoad = picturePacer(2, clock.schedule);
    const first = picture();
    loaded(onLoad, first);
    clock.run();
    expect(clock.pending()).toBe(0);
    const later = picture();
    loaded(onLoad, later);
    expect(clock.pending()).toBe(1);
    clock.run();
    expect(later.shown()).toBe(true);
  });
});
