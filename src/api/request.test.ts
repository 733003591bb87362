/*
 * Runs the requester, the reply readers and runAction against hand-made outcomes, so no network is
 * involved. The requester cases share a helper whose fake post and fake Loader write to one log;
 * comparing that log as a whole checks the order of the calls as well as their presence. The
 * reader cases pass values straight to readers built once at module level, and the runAction case
 * swaps the requester for an object that answers with a fixed outcome.
 */
import { describe, expect, it } from "vitest";
import { createRequester, judged, plain, type RequestOutcome, runAction } from "./request";
import type { Fields, PostOutcome, ServerApi } from "./server-api";

/**
 * Each call builds its own log and, unless one is passed in, its own controller, so an abort in
 * one case cannot reach another.
 */
function requesterPosting(outcome: PostOutcome, controller = new AbortController()) {
  const log: string[] = [];
  const api: ServerApi = {
    post: async (endpoint: string, fields: Fields) => {
      // Only field names are logged, so an empty field list leaves a trailing space, as in "post
      // indicadores ".
      log.push(`post ${endpoint} ${fields.map(([n]) => n).join(",")}`);
      return outcome;
    },
    imageUrl: (path) => path,
  };
  const loader = { show: () => log.push("show"), hide: () => log.push("hide") };
  return { requester: createRequester(api, loader, controller.signal), log, controller };
}

describe("the requester", () => {
  it.each<[PostOutcome, RequestOutcome]>([
    [{ text: '{"a":1}' }, { kind: "reply", value: { a: 1 }, text: '{"a":1}' }],
    [{ text: "OK - registrado" }, { kind: "unreadable", text: "OK - registrado" }],
    [
      { transport: true, status: 500 },
      { kind: "transport", status: 500 },
    ],
    [{ transport: true }, { kind: "transport" }],
  ])("%j → %j, with Loader around the post", async (posted, expected) => {
    const { requester, log } = requesterPosting(posted);
    expect(await requester.request("usuarios", [["acao", "x"]])).toEqual(expected);
    expect(log).toEqual(["show", "post usuarios acao", "hide"]);
  });

  it("leaves Loader alone in the background", async () => {
    const { requester, log } = requesterPosting({ text: "{}" });
    await requester.request("indicadores", [], { background: true });
    expect(log).toEqual(["post indicadores "]);
  });

  it("never settles for a screen that was left while it ran, nor after", async () => {
    const { requester, controller, log } = requesterPosting({ text: "{}" });
    const during = requester.request("usuarios", []).then(() => "settled");
    // The request has run synchronously as far as awaiting the post, so "show" and "post" are
    // already logged. The abort lands before it resumes, and the second signal check then keeps it
    // from reaching "hide".
    controller.abort();
    // This one starts with the signal already aborted and stops before Loader and the post, which
    // is why the log holds a single "show" and a single "post".
    const after = requester.request("usuarios", []).then(() => "settled");
    // A promise that never settles cannot be awaited directly, so a 20 ms timer stands against
    // both requests and wins only if neither settles first.
    const timeout = new Promise((r) => setTimeout(() => r("pending"), 20));
    expect(await Promise.race([during, after, timeout])).toBe("pending");
    expect(log).toEqual(["show", "post usuarios "]);
  });
});

/**
 * Returning undefined for a non-numeric `n` is what turns an accepted reply into "unreadable".
 */
const resultForm = judged({ read: (reply) => (typeof reply.n === "number" ? reply.n : undefined) });
const keeping = judged({ read: (reply) => String(reply.n), readRefused: (reply) => `kept ${reply.n}` });
const statusForm = judged({ form: "status", read: () => true });

describe("judging a reply", () => {
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ["result true", resultForm, { result: true, n: 2 }, { kind: "accepted", value: 2 }],
    ["result true, unreadable member", resultForm, { result: true }, { kind: "unreadable" }],
    ["result false", resultForm, { result: false, msg: "<b>Não</b>" }, { kind: "refused", msg: "<b>Não</b>" }],
    ["result missing", resultForm, { msg: 3 }, { kind: "refused", msg: "" }],
    ['result "true"', resultForm, { result: "true", n: 2 }, { kind: "refused", msg: "" }],
    ["not an object", resultForm, [1], { kind: "unreadable" }],
    ["null", resultForm, null, { kind: "unreadable" }],
    ["refused, reply kept", keeping, { result: false, n: 4, msg: "m" }, { kind: "refused", msg: "m", value: "kept 4" }],
    ["status true", statusForm, { status: true }, { kind: "accepted", value: true }],
    ["status false", statusForm, { status: false, mensagem: "cheio", msg: "x" }, { kind: "refused", msg: "cheio" }],
    ['status "true"', statusForm, { status: "true" }, { kind: "unreadable" }],
    ["result form to a status reader", statusForm, { result: true }, { kind: "unreadable" }],
  ])("%s", (_name, reader, value, expected) => {
    expect(reader(value)).toEqual(expected);
  });

  it("a plain reader accepts what it can read", () => {
    const reader = plain((value) => (Array.isArray(value) ? value.length : undefined));
    expect(reader([1, 2])).toEqual({ kind: "accepted", value: 2 });
    expect(reader({})).toEqual({ kind: "unreadable" });
  });

  it("runAction passes transport and non-JSON through and reads replies", async () => {
    const answering = (outcome: RequestOutcome) => ({ request: async () => outcome });
    expect(await runAction(answering({ kind: "transport", status: 503 }), "estados", [], resultForm)).toEqual({
      kind: "transport",
      status: 503,
    });
    // runAction drops the text here: a leftover `text` key would fail the comparison.
    expect(await runAction(answering({ kind: "unreadable", text: "<html>" }), "estados", [], resultForm)).toEqual({
      kind: "unreadable",
    });
    expect(
      await runAction(answering({ kind: "reply", value: { result: true, n: 1 }, text: "" }), "estados", [], resultForm),
    ).toEqual({ kind: "accepted", value: 1 });
  });
});
