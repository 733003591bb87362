/**
 * No tap-through: a tap that opens or changes something (a panel, a dialog, a list, the next
 * step) must not also act on what appears under the finger. The second tap of a double tap (a
 * finger's second tap at the same place within a short while, or a mouse's double click) is
 * dropped when what it lands on appeared (was added, was shown, or changed its text) after the
 * first; taps elsewhere, and taps on what was already there, pass.
 */
export const TAP_QUIET_MS = 450;
/** How far a finger may drift between the two taps of a double tap. */
const SAME_PLACE_PX = 16;

export function guardTaps(root: HTMLElement, quietMs = TAP_QUIET_MS): () => void {
  const appeared = new WeakMap<Node, number>();
  let last = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0, touch: false };

  const note = (records: MutationRecord[]) => {
    const at = performance.now();
    for (const record of records) {
      if (record.type === "childList") for (const node of record.addedNodes) appeared.set(node, at);
      else if (record.type === "characterData") {
        if (record.target.parentNode) appeared.set(record.target.parentNode, at);
      } else if (!(record.target as Element).hasAttribute("hidden")) appeared.set(record.target, at);
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["hidden"],
  });

  const newSinceLastTap = (target: EventTarget | null) => {
    for (let node = target as Node | null; node && node !== root; node = node.parentNode) {
      const since = appeared.get(node);
      if (since !== undefined && since >= last.at) return true;
    }
    return false;
  };

  const onClick = (event: MouseEvent) => {
    note(observer.takeRecords());
    const at = performance.now();
    const touch = (event as PointerEvent).pointerType === "touch";
    const samePlace = Math.hypot(event.clientX - last.x, event.clientY - last.y) <= SAME_PLACE_PX;
    const fingerTwice = touch && last.touch && at - last.at < quietMs && samePlace;
    if ((fingerTwice || event.detail >= 2) && newSinceLastTap(event.target)) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    last = { at, x: event.clientX, y: event.clientY, touch };
  };
  root.addEventListener("click", onClick, true);
  return () => {
    observer.disconnect();
    root.removeEventListener("click", onClick, true);
  };
}
