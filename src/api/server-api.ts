import { endpointUrl, imageBaseUrl, REQUEST_TIME_LIMIT_MS } from "./settings";

export type Endpoint =
  | "usuarios"
  | "estados"
  | "orcamento"
  | "consulta-situacao-cadastral"
  | "carrinho"
  | "produtos"
  | "alertas"
  | "indicadores"
  | "eventos";

/** An absent value (an unwritten session key, say) is sent as an empty field, never left out. */
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

/**
 * Exactly one outcome per post: the reply text (2xx or 304), or a transport failure; a failure
 * that was an HTTP reply carries its status (the catalog tells a few statuses apart).
 */
export type PostOutcome = { text: string; transport?: undefined } | { transport: true; status?: number };

export interface ServerApi {
  post(endpoint: Endpoint, fields: Fields, signal?: AbortSignal): Promise<PostOutcome>;
  imageUrl(path: string): string;
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** Standard form encoding, in the order given. */
export function encodeFields(fields: Fields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, fieldText(value)])).toString();
}

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

export class HttpServerApi implements ServerApi {
  /**
   * `refusal` set means the configured address is unusable: every post fails as transport.
   * A post that has no whole reply after `timeLimitMs` is abandoned as a transport failure.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly refusal?: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
  ) {}

  async post(endpoint: Endpoint, fields: Fields, signal?: AbortSignal): Promise<PostOutcome> {
    if (this.refusal) return { transport: true };
    // One controller ends the request when the screen is left or when the time limit runs out,
    // whichever comes first; it covers the wait for the body too.
    const controller = new AbortController();
    const leave = () => controller.abort();
    if (signal?.aborted) leave();
    signal?.addEventListener("abort", leave, { once: true });
    const limit = setTimeout(leave, this.timeLimitMs);
    try {
      const response = await this.fetchImpl(endpointUrl(this.baseUrl, endpoint), {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body: encodeFields(fields),
        credentials: "omit",
        signal: controller.signal,
      });
      if (!isSuccessStatus(response.status)) return { transport: true, status: response.status };
      return { text: await response.text() };
    } catch {
      return { transport: true };
    } finally {
      clearTimeout(limit);
      signal?.removeEventListener("abort", leave);
    }
  }

  imageUrl(path: string): string {
    return imageBaseUrl(this.baseUrl) + path;
  }
}

/** The JSON value of a reply text, or `undefined` when it is not JSON. Never throws. */
export function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
