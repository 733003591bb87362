/**
 * Where an announcement's picture stands (the quote sent, the cart updated or removed, the item
 * added): a little above the middle of the visible area, never above its top.
 */

/** The picture's top: the scroll offset plus half of what the window leaves beside it, less 25 pixels. */
export function announcementTop(scrollOffset: number, windowHeight: number, pictureHeight: number): number {
  return Math.max(scrollOffset, scrollOffset + (windowHeight - pictureHeight) / 2 - 25);
}

/** The top of a picture in a layer fixed to the window, where the visible area starts at 0. */
export function windowAnnouncementTop(picture: Element | null | undefined): number {
  return announcementTop(0, window.innerHeight, picture?.getBoundingClientRect().height ?? 0);
}
