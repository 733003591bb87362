/*
 * Checks the life of a recipient list: built from a cart, extended, reduced by hiding, and finally
 * turned into the addresses and names to send. Each step returns a new list, so the tests carry
 * the result on to the next call.
 */
import { describe, expect, it } from "vitest";
import type { CartRecord } from "../api/carrinho";
import { recipientsOf, recipientsToSend, withoutRecipient, withRecipient } from "./cart-recipients";

/**
 * Only the three address members are filled in, hence the cast; null stands for an address the
 * cart does not have.
 */
function cart(clienteEmail: string | null, emailPn: string | null): CartRecord {
  return { email_consultora: "consultora@example.com", clienteEmail, emailPn } as CartRecord;
}

describe("cart recipients", () => {
  it("customer and partner: 1, 2, 3; an added one is 4; removing 3 hides Pessoal only", () => {
    let list = recipientsOf(cart("cliente@example.com", "eu@example.com"));
    expect(list.map((r) => [r.n, r.nome])).toEqual([
      [1, "Consultor de Vendas"],
      [2, "Cliente"],
      [3, "Pessoal"],
    ]);
    list = withRecipient(list, "Ana", "ana@example.com");
    // Three entries exist already, so the new one gets 3 + 1.
    expect(list[3].n).toBe(4);
    list = withoutRecipient(list, 3);
    expect(recipientsToSend(list)).toEqual({
      emails: ["cliente@example.com", "ana@example.com"],
      nome_emails: ["Cliente", "Ana"],
    });
  });

  // Numbers follow the entries present, so a missing customer moves the partner from 3 to 2.
  it("no customer address: the partner is entry 2; removing it leaves nothing to send", () => {
    let list = recipientsOf(cart(null, "eu@example.com"));
    expect(list.map((r) => [r.n, r.nome])).toEqual([
      [1, "Consultor de Vendas"],
      [2, "Pessoal"],
    ]);
    list = withoutRecipient(list, 2);
    expect(recipientsToSend(list)).toEqual({ emails: [], nome_emails: [] });
  });

  it("an entry added after a removal is numbered after the hidden one", () => {
    // Entry 2 is hidden but still counted, so the next number is 3 and no number is used twice.
    let list = withoutRecipient(recipientsOf(cart("c@example.com", null)), 2);
    list = withRecipient(list, "Bia", "bia@example.com");
    expect(list.map((r) => [r.n, r.hidden])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  it("the consultant is never sent nor removed", () => {
    const list = withoutRecipient(recipientsOf(cart(null, null)), 1);
    expect(list[0].hidden).toBe(false);
    expect(recipientsToSend(list)).toEqual({ emails: [], nome_emails: [] });
  });
});
