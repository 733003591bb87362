import { expect, it } from "vitest";
import { announcementTop } from "./announcement";

it.each([
  [0, 800, 200, 275],
  [1000, 800, 200, 1275],
  // A picture taller than the window starts at the top of the visible area.
  [0, 400, 500, 0],
  [300, 400, 500, 300],
])("offset %d, window %d, picture %d: the picture's top is %d", (offset, window, picture, top) => {
  expect(announcementTop(offset, window, picture)).toBe(top);
});
