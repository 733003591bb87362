/**
 * The app's own HTTP client (`HttpServerApi`), timed and watched: each post either gives the reply
 * text or a failure that says what went wrong (no connection, an error status, no answer in time).
 * The request itself is exactly the app's: same URL, body encoding, header and field order.
 */
import { type Endpoint, type Fields, HttpServerApi } from "../src/api/server-api";
import type { Difference } from "./rules";

/** An answer slower than this is a failure: a partner on the road would give up on it. */
export const SLOW_MS = 10_000;

export type Exchange =
  | { kind: "text"; text: string; ms: number; contentType: string }
  | { kind: "failed"; difference: Difference; ms: number };

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return `${error.message} (${cause.message})`;
  return error.message;
}

/** The kit's client: posts through the app's own, one at a time, each as one timed exchange. */
export class WatchedApi {
  private readonly http: HttpServerApi;
  /** What the client saw of the current post: the response, or the error of the fetch. */
  private seen: { response?: Response; error?: unknown } = {};

  constructor(
    baseUrl: string,
    private readonly slowMs = SLOW_MS,
    fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    this.http = new HttpServerApi(baseUrl, undefined, async (input, init) => {
      const seen = this.seen;
      try {
        seen.response = await fetchImpl(input, init);
        return seen.response;
      } catch (error) {
        seen.error = error;
        throw error;
      }
    });
  }

  async post(endpoint: Endpoint, fields: Fields): Promise<Exchange> {
    this.seen = {};
    const timeout = AbortSignal.timeout(this.slowMs);
    const started = performance.now();
    const outcome = await this.http.post(endpoint, fields, timeout);
    const ms = Math.round(performance.now() - started);
    if (outcome.transport) return { kind: "failed", difference: this.failure(outcome, timeout), ms };
    return { kind: "text", text: outcome.text, ms, contentType: this.seen.response?.headers.get("content-type") ?? "" };
  }

  private failure(outcome: { status?: number }, timeout: AbortSignal): Difference {
    if (timeout.aborted) {
      return {
        member: "(time)",
        came: `no complete answer after ${this.slowMs / 1000} s`,
        needs: `an answer within ${this.slowMs / 1000} s`,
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
