/*
 * Checks shell detection with hand-made window objects; a `webkit` object without a `bridge`
 * handler still counts as a browser.
 */
import { describe, expect, it } from "vitest";
import { isNativePlatform } from "./native";

describe("isNativePlatform", () => {
  it.each([
    ["a plain browser", {}, false],
    ["a browser with WebKit but no shell", { webkit: { messageHandlers: {} } }, false],
    ["the Android shell", { androidBridge: {} }, true],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, true],
  ])("%s → %s", (_, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });
});
