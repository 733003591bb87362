/*
 * Fixes the wire form of the cart actions and the reading of their replies. The field tests
 * compare ordered pairs, because the order is part of the request. The reader tests pass parsed
 * values straight in and tell three results apart: accepted, refused with the server's message,
 * and unreadable.
 */
import { describe, expect, it } from "vitest";
import { atualizaCarrinhoFields, readCartStatus, readIncluiCompra, readListaCarrinhos } from "./carrinho";
import { encodeFields } from "./server-api";

describe("atualizaCarrinho fields", () => {
  it("sends Qtd then Id for each product in order, then compra", () => {
    const fields = atualizaCarrinhoFields(
      [
        { Qtd: 3, Id: 44 },
        { Qtd: 1, Id: "7" },
      ],
      12,
    );
    expect(fields).toEqual([
      ["acao", "atualizaCarrinho"],
      ["produtos[0][Qtd]", 3],
      ["produtos[0][Id]", 44],
      ["produtos[1][Qtd]", 1],
      ["produtos[1][Id]", "7"],
      ["compra", 12],
    ]);
    // Encoding keeps the pair order and escapes the brackets, `[` as %5B and `]` as %5D.
    expect(encodeFields(fields)).toBe(
      "acao=atualizaCarrinho&produtos%5B0%5D%5BQtd%5D=3&produtos%5B0%5D%5BId%5D=44&produtos%5B1%5D%5BQtd%5D=1&produtos%5B1%5D%5BId%5D=7&compra=12",
    );
  });

  it("an empty cart sends acao and compra only", () => {
    expect(atualizaCarrinhoFields([], 5)).toEqual([
      ["acao", "atualizaCarrinho"],
      ["compra", 5],
    ]);
  });
});

describe("status replies", () => {
  // Only a boolean `status` counts: the text "true" is unreadable. A `compra` of "31" is read as
  // 31, while "x" is dropped and the reply stays accepted.
  it.each([
    [
      { status: true, mensagem: "" },
      { kind: "accepted", value: {} },
    ],
    [
      { status: false, mensagem: "<b>Não</b>" },
      { kind: "refused", msg: "<b>Não</b>" },
    ],
    [
      { status: true, compra: "31" },
      { kind: "accepted", value: { compra: 31 } },
    ],
    [
      { status: true, compra: "x" },
      { kind: "accepted", value: {} },
    ],
    [{ status: "true" }, { kind: "unreadable" }],
    [[], { kind: "unreadable" }],
    [{ result: true }, { kind: "unreadable" }],
  ])("%j", (value, expected) => {
    expect(readCartStatus(value)).toEqual(expected);
  });

  // Stricter than `readCartStatus`, which accepts a missing number: here the cart's number is the
  // whole result. A refusal still carries its message, as it needs no `compra`.
  it("a new cart without a readable compra is unreadable", () => {
    expect(readIncluiCompra({ status: true, compra: 7 })).toEqual({ kind: "accepted", value: { compra: 7 } });
    expect(readIncluiCompra({ status: true, compra: "" })).toEqual({ kind: "unreadable" });
    expect(readIncluiCompra({ status: false, mensagem: "m" })).toEqual({ kind: "refused", msg: "m" });
  });

  it("the list is a bare array of carts: records with an Id, their odd members read as neutral values", () => {
    // One of the four entries survives, without its `extra` member. The last `Id` is an object
    // whose `toString` is not callable, so converting it to text would throw; the reader must drop
    // it instead.
    const read = readListaCarrinhos([{ Id: 1, extra: "dropped" }, 2, null, { Id: { toString: 1 } }]);
    expect(read).toEqual({
      kind: "accepted",
      value: [
        {
          Id: 1,
          cliente: "",
          clienteCod: "",
          IdConsulta: 0,
          erro: { status: false, mensagem: "" },
          produtos: [],
          ValorFrete: 0,
          range: 0,
          email_consultora: "",
          clienteEmail: null,
          emailPn: null,
        },
      ],
    });
    expect(readListaCarrinhos({ status: false })).toEqual({ kind: "unreadable" });
  });
});
