/*
 * Exercises the rule builders through `firstFailure`, then drives a `FormValidation` with field
 * ids and plain strings instead of rendered inputs. Each form test builds a fresh instance, so the
 * messages, the followed fields and the redraw count never carry over between tests. Within a test
 * the order of calls matters, because a failed check or a `checkAll` makes later edits of that
 * field run its rules.
 */
import { describe, expect, it } from "vitest";
import { FormValidation, firstFailure, maxLength, minLength, pattern, required } from "./validation";

describe("rules", () => {
  // Order decides the message: an empty value fails the required, minimum and pattern rules, yet
  // only the first is reported. "12a" has three characters, so it passes both length rules and
  // reaches the pattern.
  const rules = [
    required("Campo obrigatório."),
    minLength(3, "Curto."),
    maxLength(5, "Longo."),
    pattern(/^\d+$/, "Só números."),
  ];

  it.each([
    ["", "Campo obrigatório."],
    ["  ", "Campo obrigatório."],
    ["ab", "Curto."], // the first failing rule wins, though the pattern fails too
    ["123456", "Longo."],
    ["12a", "Só números."],
    ["1234", undefined],
  ])("%j gives %s", (value, message) => {
    expect(firstFailure(rules, value)).toBe(message);
  });
});

describe("a form's messages", () => {
  /** A field shaped like a CNPJ field: filled in, 18 characters, then a last-digit check. */
  const cnpjLike = [
    required("Campo obrigatório."),
    minLength(18, "Formato inválido."),
    { test: (value: string) => value.endsWith("1"), message: "CNPJ Inválido." },
  ];

  function form() {
    let redraws = 0;
    const v = new FormValidation({ CNPJCliente: cnpjLike, Nome: [required("Campo obrigatório.")] }, () => {
      redraws++;
    });
    // The count is handed out as a function because a plain number would stay at the 0 it had
    // here.
    return { v, redraws: () => redraws };
  }

  it("checks a field left with something typed in it, not one left empty", () => {
    const { v } = form();
    v.leave("CNPJCliente", "");
    expect(v.message("CNPJCliente")).toBeUndefined();
    v.leave("CNPJCliente", "11.444");
    expect(v.message("CNPJCliente")).toBe("Formato inválido.");
  });

  it("lets a shown message follow the field while it is edited, back and forth", () => {
    const { v } = form();
    v.edit("CNPJCliente", "11"); // not yet checked: typing alone shows nothing
    expect(v.message("CNPJCliente")).toBeUndefined();
    v.leave("CNPJCliente", "11.444.777/0001-62");
    expect(v.message("CNPJCliente")).toBe("CNPJ Inválido.");
    // Now 17 characters, so the length rule fails before the last-digit check is reached.
    v.edit("CNPJCliente", "11.444.777/0001-6");
    expect(v.message("CNPJCliente")).toBe("Formato inválido.");
    v.edit("CNPJCliente", "11.444.777/0001-61");
    expect(v.message("CNPJCliente")).toBeUndefined();
    v.edit("CNPJCliente", "");
    expect(v.message("CNPJCliente")).toBe("Campo obrigatório.");
    v.leave("CNPJCliente", ""); // once followed, leaving it empty checks it too
    expect(v.message("CNPJCliente")).toBe("Campo obrigatório.");
  });

  it("on submission checks every field, names the first failing one and follows them all", () => {
    const { v } = form();
    const values: Record<string, string> = { CNPJCliente: "11.444.777/0001-61", Nome: "" };
    expect(v.checkAll((f) => values[f])).toBe("Nome");
    expect(v.message("CNPJCliente")).toBeUndefined();
    expect(v.message("Nome")).toBe("Campo obrigatório.");
    v.edit("CNPJCliente", "11.444.777/0001-6"); // followed after the submission
    expect(v.message("CNPJCliente")).toBe("Formato inválido.");
    // `Nome` is still empty, so both fields fail and the key order of the rules picks the one
    // returned.
    values.CNPJCliente = "";
    expect(v.checkAll((f) => values[f])).toBe("CNPJCliente");
    values.CNPJCliente = "11.444.777/0001-61";
    values.Nome = "Posto";
    expect(v.checkAll((f) => values[f])).toBeUndefined();
    expect(v.hasErrors).toBe(false);
  });

  it("asks for a redraw only when a message changes, and clears on reset", () => {
    const { v, redraws } = form();
    v.check("Nome", "");
    v.check("Nome", "  ");
    // Both values give the same message, so the second check does not call back.
    expect(redraws()).toBe(1);
    v.check("Nome", "x");
    expect(redraws()).toBe(2);
    v.check("Nome", "");
    v.reset();
    // The third call comes from the message returning, the fourth from `reset`, which calls back
    // only if a message was showing.
    expect(redraws()).toBe(4);
    expect(v.message("Nome")).toBeUndefined();
    v.edit("Nome", ""); // no longer followed
    expect(v.message("Nome")).toBeUndefined();
  });

  it("reads the field from the event of its handlers", () => {
    const { v } = form();
    const input = { id: "CNPJCliente", value: "11.444.777/0001-62" };
    v.onBlur({ currentTarget: input } as unknown as Event);
    expect(v.message("CNPJCliente")).toBe("CNPJ Inválido.");
    input.value = "11.444.777/0001-61";
    // The edit is checked only because the failed blur made the field followed.
    v.onInput({ currentTarget: input } as unknown as Event);
    expect(v.message("CNPJCliente")).toBeUndefined();
  });
});
