import { backgroundTask } from "./app/background-task";
import { holdEarlyTaps } from "./app/early-taps";
import { startOnFirstUse } from "./app/first-use";

// The login form and its style are in the page already: it paints first, and works as drawn; the
// app's code (and the rest of its style) comes when the partner turns to it, and takes it over.

let starting: Promise<void> | undefined;

/**
 * Loads the app's code and starts it, once. A load that failed (no connection, a file gone after a
 * new deploy) is forgotten, so that the next call asks for the code again.
 */
function start(): Promise<void> {
  starting ??= import("./start").then(
    async ({ startApp }) => {
      await backgroundTask();
      return startApp();
    },
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  return starting;
}

const startApp = holdEarlyTaps(document, start);
startOnFirstUse(document, () => {
  void backgroundTask().then(() => {
    // A failed load is told to the partner at his tap, which asks for the code again.
    startApp().catch(() => undefined);
  });
});
