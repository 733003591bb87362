/**
 * The web build's service worker (`sw.js`, made by the build), which keeps the app's own files so
 * that an installed app opens without a connection. The native shells carry those files already
 * and do without it.
 *
 * A new version installs in the background and waits while any window of the app is open, so a
 * partner is never switched to other code in the middle of his work; the browser hands over to it
 * once the app has closed, and the next start runs it, without a question to the partner.
 */
export function registerAppWorker(): void {
  // Without a worker (refused, or not offered by the browser) the app works as a plain web page.
  navigator.serviceWorker?.register("./sw.js", { scope: "./" }).catch(() => {});
}
