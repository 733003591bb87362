import { isNativePlatform, type ShellWindow } from "../platform/native";
import { SessionKey, STORAGE_PREFIX } from "../session/session-keys";

/**
 * What shows that the partner has turned to the page: a touch, a key, or text put into a field
 * without one (voice typing, some on-screen keyboards).
 */
const FIRST_USE = ["pointerdown", "keydown", "input"] as const;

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
 * code of ours), so the app's code comes at the partner's first touch or key, after the frame that
 * answers it: what he typed or touched shows before the code is loaded and run. A page already in
 * use when this runs starts at once; a login with something to fill in starts at the first idle
 * moment (its storage is read then, not while the page is still being shown).
 */
export function startOnFirstUse(doc: Document, start: () => void, fillsAtOnce = loginToFill): void {
  let begun = false;
  const begin = () => {
    if (begun) return;
    begun = true;
    for (const type of FIRST_USE) doc.removeEventListener(type, begin, true);
    requestAnimationFrame(start);
  };
  if (alreadyInUse(doc)) {
    begin();
    return;
  }
  for (const type of FIRST_USE) doc.addEventListener(type, begin, { capture: true, passive: true });
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run));
  whenIdle(() => {
    if (!begun && fillsAtOnce()) begin();
  });
}
