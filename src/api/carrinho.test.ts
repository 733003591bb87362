import { describe, expect, it } from "vitest";
import { atualizaCarrinhoFields, readStatus } from "./carrinho";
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
  it.each([
    [
      { status: true, mensagem: "" },
      { kind: "reply", reply: { status: true, mensagem: "" } },
    ],
    [
      { status: false, mensagem: "<b>Não</b>" },
      { kind: "reply", reply: { status: false, mensagem: "<b>Não</b>" } },
    ],
    [
      { status: true, compra: "31" },
      { kind: "reply", reply: { status: true, mensagem: "", compra: 31 } },
    ],
    [{ status: "true" }, { kind: "unreadable" }],
    [[], { kind: "unreadable" }],
    [{ result: true }, { kind: "unreadable" }],
  ])("%j", (value, expected) => {
    expect(readStatus({ kind: "reply", value })).toEqual(expected);
  });

  it("passes transport and unreadable through", () => {
    expect(readStatus({ kind: "transport" })).toEqual({ kind: "transport" });
    expect(readStatus({ kind: "unreadable" })).toEqual({ kind: "unreadable" });
  });
});
