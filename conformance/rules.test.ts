/*
 * Runs tables of replies through the member rules, the judge of whole replies and the encoding
 * check, and compares the differences each gives with the ones listed beside it. A case lists its
 * differences in the order they must come, and an empty list means the value passes without even a
 * note. Most fields of a difference may be left out of a case, so a row pins down only what it
 * names. The last test covers how a text is cut and escaped for display.
 */
import { describe, expect, it } from "vitest";
import { CHECKS } from "./checks";
import { judgeEncoding, visible } from "./encoding";
import { judge } from "./judge";
import {
  check,
  type Difference,
  jsonText,
  key,
  list,
  monthIndex,
  nullable,
  number,
  numeric,
  type Rule,
  record,
  text,
  whole,
  year,
} from "./rules";

/**
 * `Link?` is stored as the optional member `Link`, so two separate paths let it be empty: an
 * absent member is skipped by `record`, a null one is accepted by `nullable`. The value 7 passes
 * neither, and is reported with the whole rule, "text or null".
 */
const event = record({ id: whole, dt_mes_inicio: text, "Link?": nullable(text) });

describe("member rules", () => {
  it.each<[string, unknown, Rule, Array<Partial<Difference>>]>([
    ["numeric text with a point", "12.50", numeric, []],
    ["a JSON number", 12.5, numeric, []],
    [
      "a comma as decimal separator",
      "12,50",
      numeric,
      [{ came: '"12,50" (text)', needs: "a number or a numeric text" }],
    ],
    ["a number where text is needed", 3, text, [{ member: "(reply)", came: "3 (a number)", needs: "text" }]],
    ["a whole id as its text", "42", whole, []],
    ["a fractional id", 4.2, whole, [{ came: "4.2 (a number)" }]],
    ["month 11 as text", "11", monthIndex, []],
    ["month 12", 12, monthIndex, [{ came: "12 (a number)" }]],
    ["a year of two digits", "26", year, [{ came: '"26" (text)' }]],
    ["JSON text of a list", '[{"Uf":"SP"}]', jsonText(list(record({ Uf: text }))), []],
    [
      "a plain list where JSON text is needed",
      [{ Uf: "SP" }],
      jsonText(list(record({ Uf: text }))),
      [{ needs: "JSON text of a list", note: "accepted by the app; the wire form says JSON text of a list" }],
    ],
    [
      "numeric text where the wire form says a JSON number",
      "18",
      number,
      [{ came: '"18" (text)', needs: "a JSON number", note: "accepted by the app; the wire form says a JSON number" }],
    ],
    ["text that is no number at all", "dezoito", number, [{ needs: "a number or a numeric text" }]],
    ["a key that is not a number", "A-7", key, [{ note: expect.stringMatching(/^accepted by the app/) }]],
    ["an empty key", "", key, [{ needs: "a number or a non-empty text" }]],
    ["numeric text inside an optional member", "3.5", nullable(number), [{ note: expect.any(String) }]],
    ["JSON text that does not parse", "[{", jsonText(list(text)), [{ came: '"[{" (text)' }]],
    ["a record member inside JSON text", '[{"Uf":1}]', jsonText(list(record({ Uf: text }))), [{ member: "[0].Uf" }]],
    ["an optional member left out", { id: 1, dt_mes_inicio: "Jan" }, event, []],
    ["an optional member null", { id: 1, dt_mes_inicio: "Jan", Link: null }, event, []],
    [
      "an optional member of a wrong type",
      { id: 1, dt_mes_inicio: "Jan", Link: 7 },
      event,
      [{ member: "Link", needs: "text or null" }],
    ],
    ["a required member missing", { dt_mes_inicio: "Jan" }, event, [{ member: "id", came: "nothing" }]],
    [
      "each bad member of a list, by its path",
      [
        { id: 1, dt_mes_inicio: "Jan" },
        { id: "x", dt_mes_inicio: 3 },
      ],
      list(event),
      [{ member: "[1].id" }, { member: "[1].dt_mes_inicio", came: "3 (a number)" }],
    ],
    [
      "a record where a list is needed",
      { a: 1 },
      list(text),
      [{ member: "(reply)", came: '{"a":1} (a record)', needs: "a list" }],
    ],
  ])("%s", (_name, value, rule, expected) => {
    // The walk starts from an empty path, so a top-level failure is named "(reply)" and a list
    // member "[1].id", without a leading dot. Parsing JSON text adds nothing to the path:
    // `[{"Uf":1}]` sent as text still gives "[0].Uf".
    const differences = check(value, rule);
    // The loop below visits only the expected entries, so without this count an extra difference
    // or note would go unseen.
    expect(differences).toHaveLength(expected.length);
    expected.forEach((want, i) => {
      expect(differences[i]).toMatchObject(want);
    });
  });
});

describe("reply forms", () => {
  // The bytes are encoded from the same text, so the two agree and only the content is on trial.
  // The 1 ms stays far below both values in `limits`, which keeps timing out of the expected
  // counts.
  const reply = (text: string, contentType = "application/json") => ({
    kind: "text" as const,
    text,
    bytes: new TextEncoder().encode(text),
    ms: 1,
    contentType,
    redirects: [],
  });
  const limits = { limitMs: 30_000, slowMs: 10_000 };

  // The action is typed by the keys of `CHECKS`, so a misspelt one does not compile.
  it.each<[string, string, keyof typeof CHECKS, Array<Partial<Difference>>]>([
    ["access accepted", "OK - registrada", "SolicitAccess", []],
    [
      "access refused in lower case",
      "ok",
      "SolicitAccess",
      [{ came: '"ok"', needs: 'plain text starting with a capital "O"' }],
    ],
    ["access refused, empty", "", "SolicitAccess", [{ came: "an empty text" }]],
    ["an empty body", "", "listar", [{ member: "(reply)", came: "an empty body, application/json" }]],
    ["result as text", '{"result":"true","Eventos":[]}', "listar", [{ member: "result", came: '"true" (text)' }]],
    [
      "a refusal shows its msg",
      '{"result":false,"msg":"<b>Fora do ar</b>"}',
      "listar",
      [{ member: "result", came: 'false (refused, msg "<b>Fora do ar</b>")', needs: "true" }],
    ],
    [
      "a refusal whose msg is not text",
      '{"result":false,"msg":5}',
      "listar",
      [{ member: "result" }, { member: "msg" }],
    ],
    ["a cart change refused", '{"status":false,"mensagem":"Não"}', "incluiItem", [{ member: "status" }]],
    [
      "a created cart without its number",
      '{"status":true,"mensagem":""}',
      "incluiCompra",
      [{ member: "compra", came: "nothing" }],
    ],
    ["a list where a record with result is needed", "[]", "BuscaEstados", [{ member: "(reply)", came: "[] (a list)" }]],
  ])("%s", (_name, body, acao, expected) => {
    // Plain-text replies also go in with the default `application/json`, and the accepted access
    // case expects no difference for it.
    const differences = judge(reply(body), CHECKS[acao], limits);
    expect(differences).toHaveLength(expected.length);
    expected.forEach((want, i) => {
      expect(differences[i]).toMatchObject(want);
    });
  });
});

describe("what the app cannot see: the bytes", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each<[string, Uint8Array, string, Array<Partial<Difference>>]>([
    ["UTF-8 declared as such", utf8('{"a":"ção"}'), "application/json; charset=utf-8", []],
    [
      "U+FFFD sent as valid UTF-8 (garbled before it left the server)",
      utf8('{"Eventos":[{"nome":"Feira de Goi\uFFFDnia"}]}'),
      "application/json",
      [{ member: "Eventos[0].nome", came: '"Feira de Goi\uFFFDnia" (U+FFFD in the text; the app shows it so)' }],
    ],
    [
      "a plain-text reply in Latin-1",
      Uint8Array.from(Buffer.from("OK - Solicitação", "latin1")),
      "text/plain",
      [{ member: "(reply)", came: expect.stringMatching(/^"OK - Solicita\uFFFD+o" \(bytes that are not UTF-8/) }],
    ],
  ])("%s", (_name, bytes, contentType, expected) => {
    // This decoder replaces bad bytes with U+FFFD instead of throwing, so the Latin-1 case reaches
    // the check. The original bytes go along because the text alone cannot tell such a replacement
    // from a U+FFFD the server really sent.
    const text = new TextDecoder().decode(bytes);
    // Matching against an array also compares its length, so no separate count is needed here.
    expect(judgeEncoding(text, bytes, contentType)).toMatchObject(expected);
  });

  it("cuts a long reply in the middle, keeping its first and last whitespace visible", () => {
    // Of 102 characters the first 45 (the space and 44 x) and the last 15 (14 x and the line
    // break) stay, and 42 x are dropped.
    expect(visible(` ${"x".repeat(100)}\n`)).toBe(`" ${"x".repeat(44)}"..."${"x".repeat(14)}\\n"`);
    // A byte order mark has no visible shape, so it must come out as its escape.
    expect(visible("\uFEFF{}")).toBe('"\\uFEFF{}"');
  });
});
