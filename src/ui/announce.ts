/**
 * The app's one polite live region: what it is given, a screen reader says once, after what it
 * is saying now. The forms tell their messages here instead of each message being an alert.
 */
let region: HTMLElement | undefined;

export function announce(text: string): void {
  if (typeof document === "undefined") return;
  if (!region?.isConnected) {
    region = document.createElement("p");
    region.className = "visually-hidden";
    region.setAttribute("role", "status");
    region.setAttribute("aria-live", "polite");
    document.body.append(region);
  }
  // The same words again are a new message: clear first so that they are read again.
  region.textContent = "";
  const target = region;
  requestAnimationFrame(() => {
    target.textContent = text;
  });
}
