/*
 * Pins down how the recipient rows are built, hidden, extended and sent, and how the pending row's
 * fields are judged. Each helper returns a new list, which the second test feeds into the next
 * call. The numbers matter most, since hiding and sending both select by them.
 */
import { describe, expect, it } from "vitest";
import { addRecipient, hideRecipient, initialRecipients, pendingErrors, recipientsToSend } from "./recipients-rules";

const names = { consultant: "Consultor de Vendas", customer: "Cliente", personal: "Pessoal" };

describe("recipients", () => {
  it.each([
    ["cliente@x.com", "eu@x.com", ["Consultor de Vendas", "Cliente", "Pessoal"]],
    ["-", "eu@x.com", ["Consultor de Vendas", "Pessoal"]],
    ["-", "-", ["Consultor de Vendas"]],
    ["", undefined, ["Consultor de Vendas"]],
  ])("customer %s, partner %s", (cliente, parceiro, shown) => {
    const rows = initialRecipients("c@maker.com", cliente, parceiro, names);
    expect(rows.map((r) => r.nome)).toEqual(shown);
    // Numbers have no gaps when the customer is skipped: with "-" there, the partner's row gets 2,
    // not 3.
    expect(rows.map((r) => r.n)).toEqual(shown.map((_, i) => i + 1));
    expect(rows[0].removable).toBe(false);
  });

  it("never sends the consultant; hidden rows keep their numbers and are left out", () => {
    let rows = initialRecipients("c@maker.com", "cliente@x.com", "eu@x.com", names);
    expect(recipientsToSend(rows)).toEqual({
      emails: ["cliente@x.com", "eu@x.com"],
      nome_emails: ["Cliente", "Pessoal"],
    });
    rows = hideRecipient(rows, 2);
    rows = hideRecipient(rows, 1); // the consultant cannot be removed
    // The hidden row 2 still counts, so the newcomer gets 4.
    rows = addRecipient(rows, "Gerente", "g@x.com");
    expect(rows.map((r) => [r.n, r.hidden])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
    expect(recipientsToSend(rows)).toEqual({ emails: ["eu@x.com", "g@x.com"], nome_emails: ["Pessoal", "Gerente"] });
    // Row 1 is still visible, yet sending starts at 2, so both lists come out empty.
    rows = hideRecipient(hideRecipient(rows, 3), 4);
    expect(recipientsToSend(rows)).toEqual({ emails: [], nome_emails: [] });
  });

  it("checks the pending row", () => {
    const texts = { required: "Campo obrigatório.", badFormat: "Formato inválido." };
    expect(pendingErrors("", "", texts)).toEqual({ nome: "Campo obrigatório.", email: "Campo obrigatório." });
    // "ana@" is filled in, so the format rule answers instead of the required one.
    expect(pendingErrors("Ana", "ana@", texts)).toEqual({ nome: "", email: "Formato inválido." });
    expect(pendingErrors("Ana", "ana@posto.com.br", texts)).toEqual({ nome: "", email: "" });
  });
});
