/**
 * Where the sales server lives. `VITE_SERVER_BASE_URL` is set at build time; empty means the page's
 * own origin (the web build served by the stand-in server). A native build talks to the server
 * over the open network, so it must use https; plain http is only allowed for a server on this machine.
 */
export function checkServerBaseUrl(url: string, native: boolean): string | undefined {
  if (url === "") return native ? "Native builds need VITE_SERVER_BASE_URL" : undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `Invalid server address: ${url}`;
  }
  if (parsed.protocol === "https:") return undefined;
  const local = parsed.hostname === "localhost" || parsed.hostname === "127.0.0.1";
  if (parsed.protocol === "http:" && local) return undefined;
  return "The server address must use https://";
}

/** The base address without a trailing slash. */
export function normaliseBaseUrl(url: string): string {
  return url.replace(/\/+$/, "");
}

export function endpointUrl(base: string, endpoint: string): string {
  return `${base}/Tarvolin_Mobile_Server/${endpoint}.php`;
}

export function imageBaseUrl(base: string): string {
  return `${base}/Tarvolin/`;
}

/**
 * How long a request may go without a whole reply before it ends as a transport failure. `Loader`
 * takes every touch while a request runs, so a reply that never comes must not keep it up for ever.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The session-storage entry through which a browser-test build takes a shorter limit. */
export const REQUEST_LIMIT_FLAG = "tarvolin.e2e.requestLimitMs";
