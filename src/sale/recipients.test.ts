/*
 * Checks how recipient rows are built for a quote and for a cart, then numbered, hidden, extended
 * and reduced to the lists that are sent. The row functions return new arrays, so the tests pass
 * each result on to the next call. Numbers must stay stable throughout: hiding marks a row and
 * never renumbers the others. The consultant in row 1 is protected twice, being neither removable
 * nor included in what is sent.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord } from "../api/carrinho";
import {
  addRecipient,
  cartRecipients,
  hideRecipient,
  pendingErrors,
  quoteRecipients,
  recipientsToSend,
} from "./recipients";

describe("quote recipients", () => {
  it.each([
    ["cliente@x.com", "eu@x.com", ["Consultor de Vendas", "Cliente", "Pessoal"]],
    ["-", "eu@x.com", ["Consultor de Vendas", "Pessoal"]],
    ["-", "-", ["Consultor de Vendas"]],
    ["", undefined, ["Consultor de Vendas"]],
  ])("customer %s, partner %s", (cliente, parceiro, shown) => {
    // "-", an empty text and undefined all count as no address, and the row is then left out
    // instead of being built empty.
    const rows = quoteRecipients("c@maker.com", cliente, parceiro);
    expect(rows.map((r) => r.nome)).toEqual(shown);
    // Numbers follow the rows actually built, so without a customer "Pessoal" is row 2, not 3.
    expect(rows.map((r) => r.n)).toEqual(shown.map((_, i) => i + 1));
    expect(rows[0].removable).toBe(false);
  });

  it("never sends the consultant; hidden rows keep their numbers and are left out", () => {
    let rows = quoteRecipients("c@maker.com", "cliente@x.com", "eu@x.com");
    expect(recipientsToSend(rows)).toEqual({
      emails: ["cliente@x.com", "eu@x.com"],
      nome_emails: ["Cliente", "Pessoal"],
    });
    // The result must be assigned: `hideRecipient` leaves the array it receives unchanged.
    rows = hideRecipient(rows, 2);
    rows = hideRecipient(rows, 1); // the consultant cannot be removed
    rows = addRecipient(rows, "Gerente", "g@x.com");
    expect(rows.map((r) => [r.n, r.hidden])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
    // Both lists come from the same filtered rows, so an address and its name share an index.
    expect(recipientsToSend(rows)).toEqual({ emails: ["eu@x.com", "g@x.com"], nome_emails: ["Pessoal", "Gerente"] });
    rows = hideRecipient(hideRecipient(rows, 3), 4);
    expect(recipientsToSend(rows)).toEqual({ emails: [], nome_emails: [] });
  });

  it("checks the pending row", () => {
    // The required rule runs before the format rule, so an empty address reports only that it is
    // missing.
    expect(pendingErrors("", "")).toEqual({ nome: "Campo obrigatório.", email: "Campo obrigatório." });
    expect(pendingErrors("Ana", "ana@")).toEqual({ nome: "", email: "Formato inválido." });
    expect(pendingErrors("Ana", "ana@posto.com.br")).toEqual({ nome: "", email: "" });
  });
});

function cart(clienteEmail: string | null, emailPn: string | null): CartRecord {
  // The cast allows a partial record, which suffices because `cartRecipients` reads just these
  // three fields.
  return { email_consultora: "consultora@example.com", clienteEmail, emailPn } as CartRecord;
}

describe("cart recipients", () => {
  it("customer and partner: 1, 2, 3; an added one is 4; removing 3 hides Pessoal only", () => {
    let list = cartRecipients(cart("cliente@example.com", "eu@example.com"));
    expect(list.map((r) => [r.n, r.nome])).toEqual([
      [1, "Consultor de Vendas"],
      [2, "Cliente"],
      [3, "Pessoal"],
    ]);
    list = addRecipient(list, "Ana", "ana@example.com");
    // Index 3 holds number 4: `addRecipient` numbers from the row count, which works because rows
    // are never dropped from the array.
    expect(list[3].n).toBe(4);
    list = hideRecipient(list, 3);
    expect(recipientsToSend(list)).toEqual({
      emails: ["cliente@example.com", "ana@example.com"],
      nome_emails: ["Cliente", "Ana"],
    });
  });

  it("no customer address: the partner is entry 2; removing it leaves nothing to send", () => {
    let list = cartRecipients(cart(null, "eu@example.com"));
    expect(list.map((r) => [r.n, r.nome])).toEqual([
      [1, "Consultor de Vendas"],
      [2, "Pessoal"],
    ]);
    list = hideRecipient(list, 2);
    // With "Pessoal" hidden only the consultant is left, and row 1 is filtered out by its number,
    // so both lists are empty.
    expect(recipientsToSend(list)).toEqual({ emails: [], nome_emails: [] });
  });

  it("an entry added after a removal is numbered after the hidden one", () => {
    // Row 2 is the customer here, since a null partner adds no row. It still counts once hidden,
    // so the new entry gets 3 and no number is used twice.
    let list = hideRecipient(cartRecipients(cart("c@example.com", null)), 2);
    list = addRecipient(list, "Bia", "bia@example.com");
    expect(list.map((r) => [r.n, r.hidden])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it("the consultant is never sent nor removed", () => {
    const list = hideRecipient(cartRecipients(cart(null, null)), 1);
    // Asking to hide row 1 returns it as it was, because its `removable` is false.
    expect(list[0].hidden).toBe(false);
    expect(recipientsToSend(list)).toEqual({ emails: [], nome_emails: [] });
  });
});
