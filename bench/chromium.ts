// The bench drives the same Chromium as the browser tests.
export { chromiumPath } from "../scripts/chromium";
