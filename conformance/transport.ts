/**
 * The app's own HTTP client (`HttpServerApi`), timed and watched: each post either gives the reply
 * text or a failure that says what went wrong (no connection, an error status, no answer in time).
 * The request itself is exactly the app's: same URL, body encoding, header and field order.
 *
 * Besides the text the app read, the kit keeps what the app cannot see: the bytes as they came (for
 * their encoding), the declared type, and every redirect on the way (followed as fetch follows one).
 */
import { type Endpoint, type Fields, HttpServerApi } from "../src/api/server-api";
import { REQUEST_TIME_LIMIT_MS } from "../src/api/settings";
import type { Difference } from "./rules";

/** The app gives up on a request after this long; so does the kit, and that is a failure. */
export const APP_LIMIT_MS = REQUEST_TIME_LIMIT_MS;
/** The kit's own patience: an answer slower than this passes with a note (a partner on the road waits long). */
export const SLOW_MS = 10_000;

/** One redirect on the way to the reply. */
export interface Hop {
  status: number;
  location: string;
}

export type Exchange =
  | { kind: "text"; text: string; bytes: Uint8Array; ms: number; contentType: string; redirects: Hop[] }
  | { kind: "failed"; difference: Difference; ms: number; redirects: Hop[] };

export interface Limits {
  /** The app's limit: no whole answer by then fails. */
  limitMs: number;
  /** The kit's patience: an answer slower than this is noted. */
  slowMs: number;
}

const seconds = (ms: number) => `${Number((ms / 1000).toFixed(1))} s`;

/** How the two limits are told apart in a report line. */
export function limitsText(limits: Limits): string {
  return `the app waits up to ${seconds(limits.limitMs)}; the kit notes answers slower than ${seconds(limits.slowMs)}`;
}

/** The note for an answer that came in time for the app but later than the kit's patience. */
export function slowNote(ms: number, limits: Limits): Difference | undefined {
  if (ms <= limits.slowMs) return undefined;
  return {
    member: "(time)",
    came: `an answer after ${seconds(ms)}`,
    needs: `an answer within the kit's ${seconds(limits.slowMs)}`,
    note: `accepted by the app (it waits up to ${seconds(limits.limitMs)}); slower than the kit's ${seconds(limits.slowMs)}`,
  };
}

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return `${error.message} (${cause.message})`;
  return error.message;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** fetch's own bound on a redirect chain. */
const MAX_REDIRECTS = 20;

/**
 * fetch with every redirect followed as fetch follows it (a 301, 302 or 303 after a POST becomes a
 * GET without a body; a 307 or 308 repeats the request), each hop written down in `hops`.
 */
async function following(fetchImpl: typeof fetch, url: string, init: RequestInit, hops: Hop[]): Promise<Response> {
  let request = { ...init, redirect: "manual" as const };
  let at = url;
  for (;;) {
    const response = await fetchImpl(at, request);
    const location = response.headers.get("location");
    if (!REDIRECTS.has(response.status) || location === null || hops.length >= MAX_REDIRECTS) return response;
    hops.push({ status: response.status, location });
    await response.body?.cancel();
    at = new URL(location, at).toString();
    if (response.status !== 307 && response.status !== 308) {
      const { body: _body, headers: _headers, ...rest } = request;
      request = { ...rest, method: "GET" };
    }
  }
}

/** The kit's client: posts through the app's own, one at a time, each as one timed exchange. */
export class WatchedApi {
  private readonly http: HttpServerApi;
  /** What the client saw of the current post: the response (a copy, for its bytes), or the error of the fetch. */
  private seen: { copy?: Response; error?: unknown; hops: Hop[] } = { hops: [] };

  constructor(
    baseUrl: string,
    readonly limits: Limits = { limitMs: APP_LIMIT_MS, slowMs: SLOW_MS },
    fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    // The app's own limit is left a moment longer than the kit's, so that the kit's timer tells the end.
    this.http = new HttpServerApi(
      baseUrl,
      undefined,
      async (input, init) => {
        const seen = this.seen;
        try {
          const response = await following(fetchImpl, String(input), init ?? {}, seen.hops);
          seen.copy = response.clone();
          return response;
        } catch (error) {
          seen.error = error;
          throw error;
        }
      },
      limits.limitMs + 1000,
    );
  }

  async post(endpoint: Endpoint, fields: Fields): Promise<Exchange> {
    const seen = { hops: [] };
    this.seen = seen;
    const timeout = AbortSignal.timeout(this.limits.limitMs);
    const started = performance.now();
    const outcome = await this.http.post(endpoint, fields, timeout);
    const ms = Math.round(performance.now() - started);
    const redirects = this.seen.hops;
    if (outcome.transport) return { kind: "failed", difference: this.failure(outcome, timeout), ms, redirects };
    const copy = this.seen.copy;
    const bytes = copy ? new Uint8Array(await copy.arrayBuffer()) : new TextEncoder().encode(outcome.text);
    return {
      kind: "text",
      text: outcome.text,
      bytes,
      ms,
      contentType: copy?.headers.get("content-type") ?? "",
      redirects,
    };
  }

  private failure(outcome: { status?: number }, timeout: AbortSignal): Difference {
    if (timeout.aborted) {
      const limit = seconds(this.limits.limitMs);
      return {
        member: "(time)",
        came: `no complete answer after ${limit}`,
        needs: `an answer within ${limit}, the app's own limit (it gives up then)`,
      };
    }
    if (outcome.status !== undefined) {
      return { member: "(status)", came: `HTTP ${outcome.status}`, needs: "HTTP 200 to 299 or 304" };
    }
    const { error } = this.seen;
    const reason = error === undefined ? "the reply body could not be read" : reasonOf(error);
    return { member: "(transport)", came: reason, needs: "an HTTP reply" };
  }
}
