/*
 * Drives the recipients box without a page: plain objects stand in for the two inputs, and any
 * other id resolves to null, so the animations get no element. Both tests start from a list of
 * three rows, then open the form, fill the fields and call `add`, which does nothing unless `open`
 * came before it.
 */
import { describe, expect, it } from "vitest";
import { cartRecipients, recipientsToSend } from "./recipients";
import { RecipientsBox } from "./recipients-box";

/** A box over fake elements: the new recipient's two fields, and nothing else to animate. */
function box() {
  const fields: Record<string, { value: string; focus(): void }> = {
    applicant_email_1_nome: { value: "", focus() {} },
    applicant_email_1_email: { value: "", focus() {} },
  };
  const recipients = new RecipientsBox({
    byId: (id) => (fields[id] ?? null) as unknown as HTMLElement | null,
    redraw() {},
  });
  // The three addresses give the consultant row 1, "Cliente" row 2 and "Pessoal" row 3; a null
  // customer address would move "Pessoal" to 2.
  recipients.reset(
    cartRecipients({ email_consultora: "c@maker.com", clienteEmail: "posto@x.com", emailPn: "eu@x.com" }),
  );
  return { recipients, fields };
}

describe("the recipients box", () => {
  it.each([
    ["", "", { nome: "Campo obrigatório.", email: "Campo obrigatório." }],
    ["Gerente", "gerente@posto..com", { nome: undefined, email: "Formato inválido." }],
  ])("a new recipient %j <%s> that fails its rules is not added", async (nome, email, messages) => {
    const { recipients, fields } = box();
    recipients.open();
    fields.applicant_email_1_nome.value = nome;
    fields.applicant_email_1_email.value = email;
    await recipients.add();
    expect(recipients.rows).toHaveLength(3);
    // Failed rules return before the state becomes "confirming", so the form stays open for
    // another try.
    expect(recipients.pending).toBe("open");
    expect(recipients.form.message("applicant_email_1_nome")).toBe(messages.nome);
    expect(recipients.form.message("applicant_email_1_email")).toBe(messages.email);
  });

  it("a removed row leaves what is sent at once; a confirmed one is numbered after every row", async () => {
    const { recipients, fields } = box();
    // Not awaited yet: `remove` hides the row before its first pause, so the list to send is
    // already shorter.
    const removing = recipients.remove(3);
    expect(recipientsToSend(recipients.rows)).toEqual({ emails: ["posto@x.com"], nome_emails: ["Cliente"] });
    await removing;
    recipients.open();
    fields.applicant_email_1_nome.value = " Gerente ";
    fields.applicant_email_1_email.value = "gerente@posto.com";
    const adding = recipients.add();
    // A second tap while the form fades out adds nothing more.
    await recipients.add();
    await adding;
    // The hidden row still counts, so the new one gets 3 + 1 = 4, with its name trimmed.
    expect(recipients.rows.map((r) => [r.n, r.nome, r.hidden])).toEqual([
      [1, "Consultor de Vendas", false],
      [2, "Cliente", false],
      [3, "Pessoal", true],
      [4, "Gerente", false],
    ]);
    expect(recipients.pending).toBe("closed");
  });
});
