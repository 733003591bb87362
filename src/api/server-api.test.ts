/*
 * Checks the path of a post from form encoding through status judgement to its single outcome,
 * along with reply parsing and the rules for the server address. HttpServerApi takes its fetch as
 * a constructor argument, so each case hands it a fake that answers, throws or stays silent, and
 * nothing leaves the machine. The time limit case also replaces the clock, which lets the full
 * limit pass without waiting. The remaining groups are tables over pure functions.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeFields, HttpServerApi, isSuccessStatus, parseReply } from "./server-api";
import { checkServerBaseUrl, REQUEST_TIME_LIMIT_MS } from "./settings";

describe("form encoding", () => {
  it("keeps order and carries spaces, &, + and accented letters intact", () => {
    const body = encodeFields([
      ["acao", "BuscaUsuarioSmall"],
      ["usuario", " João & Cia + filhos"],
      ["senha", "a=b%c"],
    ]);
    // A space becomes "+", so a literal "+" has to travel as "%2B"; "ã" becomes its two UTF-8
    // bytes, "%C3%A3".
    expect(body).toBe("acao=BuscaUsuarioSmall&usuario=+Jo%C3%A3o+%26+Cia+%2B+filhos&senha=a%3Db%25c");
    // Decoding the body again gives back the same pairs in the same order, including the leading
    // space of the name.
    expect([...new URLSearchParams(body)]).toEqual([
      ["acao", "BuscaUsuarioSmall"],
      ["usuario", " João & Cia + filhos"],
      ["senha", "a=b%c"],
    ]);
  });

  it("sends absent values as empty fields and numbers and booleans as their text", () => {
    expect(
      encodeFields([
        ["a", undefined],
        ["b", null],
        ["c", ""],
        ["d", 12.5],
        ["e", true],
      ]),
    ).toBe("a=&b=&c=&d=12.5&e=true");
  });
});

describe("reply status", () => {
  // The rows sit on the edges of the range: 199 fails and 200 passes, 299 passes and 301 fails,
  // while 304 is the one success outside 200 to 299.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [304, true],
    [199, false],
    [301, false],
    [400, false],
    [404, false],
    [500, false],
  ])("%i is a success: %s", (status, ok) => {
    expect(isSuccessStatus(status)).toBe(ok);
  });
});

describe("HttpServerApi", () => {
  // The Response constructor throws if a 304 is given a body, even an empty string. That throw
  // would happen inside the fake, and post would report it as a transport failure instead of a
  // 304.
  const reply = (status: number, body: string) =>
    vi.fn<typeof fetch>(async () => new Response(status === 304 ? null : body, { status }));

  it("posts the form to the endpoint under the base address, with no query, cookie or extra header", async () => {
    const fetchImpl = reply(200, '{"result":true}');
    const api = new HttpServerApi("https://vendas.example.com", undefined, fetchImpl);
    expect(await api.post("usuarios", [["acao", "X"]])).toEqual({ text: '{"result":true}' });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe("https://vendas.example.com/Tarvolin_Mobile_Server/usuarios.php");
    expect(init?.method).toBe("POST");
    expect(init?.credentials).toBe("omit");
    // The whole headers object is compared, so an additional header would fail the case.
    expect(init?.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" });
    expect(init?.body).toBe("acao=X");
  });

  it("treats any other status as a transport failure with its status, without reading the body, even a JSON success", async () => {
    const api = new HttpServerApi("", undefined, reply(500, '{"result":true}'));
    expect(await api.post("usuarios", [])).toEqual({ transport: true, status: 500 });
  });

  it("gives text for 304 and a transport failure when the request cannot go out", async () => {
    // The 304 counts as a success, and its missing body reads as an empty string, not as an absent
    // text.
    expect(await new HttpServerApi("", undefined, reply(304, "")).post("usuarios", [])).toEqual({ text: "" });
    // fetch rejects when no HTTP reply arrives, so there is no status to report and the outcome
    // carries only `transport`.
    const offline = vi.fn<typeof fetch>(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await new HttpServerApi("", undefined, offline).post("usuarios", [])).toEqual({ transport: true });
  });

  describe("time limit", () => {
    /** A server that never answers: like `fetch`, the promise ends only when its signal aborts. */
    const silent = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Without this listener the promise would stay pending after the abort, and post would
          // never reach its catch.
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );

    it("ends a request without an answer as a transport failure once the limit has passed, not before", async () => {
      // The fake clock must be in place before post is called, because post starts its limit timer
      // at once.
      vi.useFakeTimers();
      try {
        let outcome: unknown;
        // The post is not awaited, since it cannot end until the clock is moved; its outcome is
        // captured for the checks in between.
        void new HttpServerApi("", undefined, silent).post("usuarios", []).then((o) => {
          outcome = o;
        });
        // With a limit of 30,000 ms this stops at 29,999, where the post must still be open; the
        // next single millisecond fires the abort. The async form also lets promise callbacks run,
        // so `outcome` is set before it is checked.
        await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
        expect(outcome).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toEqual({ transport: true });
      } finally {
        // Restored even when an expectation fails, so later cases do not inherit a stopped clock.
        vi.useRealTimers();
      }
    });

    it("leaves a reply in time alone and still ends when the screen's own signal aborts", async () => {
      expect(await new HttpServerApi("", undefined, reply(200, "{}"), 50).post("usuarios", [])).toEqual({ text: "{}" });
      const left = new AbortController();
      // The default 30,000 ms limit applies here on the real clock, so the prompt end comes from
      // the screen's signal being passed on to the request's own controller.
      const pending = new HttpServerApi("", undefined, silent).post("usuarios", [], left.signal);
      left.abort();
      expect(await pending).toEqual({ transport: true });
    });
  });

  it("sends nothing when the configured address was refused", async () => {
    const fetchImpl = reply(200, "{}");
    // Any non-empty second argument blocks the post before fetch is reached; the refusal text
    // itself does not appear in the outcome.
    const api = new HttpServerApi("http://vendas.example.com", "The server address must use https://", fetchImpl);
    expect(await api.post("usuarios", [])).toEqual({ transport: true });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it("builds picture addresses under /Tarvolin/", () => {
    expect(new HttpServerApi("https://x.example").imageUrl("produtos/44.png")).toBe(
      "https://x.example/Tarvolin/produtos/44.png",
    );
  });
});

describe("parseReply", () => {
  it.each([
    ['{"result":false,"msg":"<b>x</b>"}', { result: false, msg: "<b>x</b>" }],
    ["[1,2]", [1, 2]],
    ["", undefined],
    ["<html>erro</html>", undefined],
    ["{broken", undefined],
  ])("%j", (text, value) => {
    expect(parseReply(text)).toEqual(value);
  });
});

describe("server address setting", () => {
  it.each([
    ["", false, undefined],
    ["", true, "Native builds need VITE_SERVER_BASE_URL"],
    ["https://vendas.example.com", true, undefined],
    ["http://localhost:8080", true, undefined],
    ["http://127.0.0.1:8080", true, undefined],
    ["http://vendas.example.com", true, "The server address must use https://"],
    ["http://vendas.example.com", false, "The server address must use https://"],
    ["ftp://vendas.example.com", false, "The server address must use https://"],
  ])("%j native=%s", (url, native, refusal) => {
    expect(checkServerBaseUrl(url, native)).toBe(refusal);
  });
});
