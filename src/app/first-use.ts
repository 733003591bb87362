import { isNativePlatform, type ShellWindow } from "../platform/native";
import { SessionKey, STORAGE_PREFIX } from "../session/session-keys";
import { whenIdle } from "../ui/later";

/** The end of the partner's first touch or key: the app's code comes after it, not between press and release. */
const FIRST_RELEASE = ["pointerup", "pointercancel", "keyup"] as const;

/**
 * True when the login has something to fill in as it opens: a remembered login (its flag is in
 * the page's storage), or the phone app, whose stores only the app's code can read.
 */
export function loginToFill(win: Window = window): boolean {
  if (isNativePlatform(win as ShellWindow)) return true;
  try {
    return win.localStorage.getItem(STORAGE_PREFIX + SessionKey.Lembrar) === "true";
  } catch {
    // Storage denied: nothing was remembered.
    return false;
  }
}

/** The partner turned to the page before our code ran (on a slow connection): a field has his focus or his text. */
function alreadyInUse(doc: Document): boolean {
  const active = doc.activeElement;
  if (active && active !== doc.body && active !== doc.documentElement) return true;
  return [...doc.querySelectorAll("input")].some((field) => field.type !== "checkbox" && field.value !== "");
}

/**
 * Calls `start` once the page is in use. The login form works as the page drew it (typing needs no
 * code of ours), so the app's code comes once the partner's first touch or key is over (its release
 * is part of the same interaction), after the frame that answers it; text put into a field without
 * a key (voice typing, some on-screen keyboards) counts as such a key. A page already in use when
 * this runs starts at once; a login with something to fill in starts at the first idle moment (its
 * storage is read then, not while the page is still being shown).
 */
export function startOnFirstUse(doc: Document, start: () => void, fillsAtOnce = loginToFill): void {
  let begun = false;
  let keyDown = false;
  const begin = () => {
    if (begun) return;
    begun = true;
    for (const type of FIRST_RELEASE) doc.removeEventListener(type, begin, true);
    doc.removeEventListener("keydown", pressed, true);
    doc.removeEventListener("input", typed, true);
    requestAnimationFrame(start);
  };
  const pressed = () => {
    keyDown = true;
  };
  const typed = () => {
    if (!keyDown) begin();
  };
  if (alreadyInUse(doc)) {
    begin();
    return;
  }
  const listening = { capture: true, passive: true };
  for (const type of FIRST_RELEASE) doc.addEventListener(type, begin, listening);
  doc.addEventListener("keydown", pressed, listening);
  doc.addEventListener("input", typed, listening);
  whenIdle(() => {
    if (!begun && fillsAtOnce()) begin();
  });
}
