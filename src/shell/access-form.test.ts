/*
 * Checks the two halves of the access form: the encoded text built from a request, and the
 * validation rules, run on one field at a time through `firstFailure`. The encoding cases start
 * from the shared `FILLED` request and override only what they test.
 */
import { describe, expect, it } from "vitest";
import { firstFailure } from "../ui/validation";
import { ACCESS_RULES, type AccessRequest, accessFormText } from "./access-form";

const FILLED: AccessRequest = {
  NomeUsuario: "José da Silva",
  TelefoneUsuario: "(11) 98765-4321",
  EmailUsuario: "jose+vendas@posto.com.br",
  CPFUsuario: "123.456.789-01",
  NomeEmpresa: "Auto Posto Ação & Cia",
  TelefoneEmpresa: "(11) 3456-7890",
  EmailEmpresa: "contato@posto.com.br",
  CNPJEmpresa: "11.222.333/0001-00",
  EstadoEmpresa: "SP",
  CidadeEmpresa: "São Paulo",
  conhece_prod: false,
  solicit_orc: false,
  conhece_promo: false,
  Sugestoes: "",
};

describe("accessFormText", () => {
  it("encodes every field in the form's order, with an empty free text last and no clear box", () => {
    // A blank goes as "+", so a literal plus has to go as %2B, and "ã" goes as its two UTF-8
    // bytes, %C3%A3.
    expect(accessFormText(FILLED)).toBe(
      "NomeUsuario=Jos%C3%A9+da+Silva&TelefoneUsuario=%2811%29+98765-4321&EmailUsuario=jose%2Bvendas%40posto.com.br" +
        "&CPFUsuario=123.456.789-01&NomeEmpresa=Auto+Posto+A%C3%A7%C3%A3o+%26+Cia&TelefoneEmpresa=%2811%29+3456-7890" +
        "&EmailEmpresa=contato%40posto.com.br&CNPJEmpresa=11.222.333%2F0001-00&EstadoEmpresa=SP" +
        "&CidadeEmpresa=S%C3%A3o+Paulo&Sugestoes=",
    );
  });

  it("puts 'on' for ticked boxes only, between the city and the free text; line breaks go as CR LF", () => {
    const text = accessFormText({
      ...FILLED,
      conhece_prod: true,
      conhece_promo: true,
      Sugestoes: "Olá!\nLinha 2 (*~')",
    });
    // Only the tail is compared, since the ten text fields before it are covered above. The single
    // line feed in "Olá!\nLinha 2" comes out as %0D%0A.
    expect(
      text.endsWith(
        "&CidadeEmpresa=S%C3%A3o+Paulo&conhece_prod=on&conhece_promo=on&Sugestoes=Ol%C3%A1%21%0D%0ALinha+2+%28*%7E%27%29",
      ),
    ).toBe(true);
    expect(text).not.toContain("solicit_orc");
  });
});

describe("rules", () => {
  const message = (field: keyof typeof ACCESS_RULES & string, value: string) =>
    firstFailure(ACCESS_RULES[field], value);

  it("every field is required, the drop-downs included", () => {
    // `filled` stands first in each rule list, so an empty telephone or CPF reports the missing
    // value and not the format.
    for (const field of Object.keys(ACCESS_RULES)) expect(message(field, "")).toBe("Campo obrigatório.");
  });

  // Telephone, CPF and CNPJ are judged by the length of the masked text: "(11) 345-6789" has 13
  // characters against a minimum of 14 and fails, "(11) 34567-8901" has 15 and passes, and a CPF
  // of zeros passes on its 14.
  it.each([
    ["TelefoneUsuario", "(11) 345-6789", "Formato inválido."],
    ["TelefoneUsuario", "(11) 3456-7890", undefined],
    ["TelefoneEmpresa", "(11) 34567-8901", undefined],
    ["CPFUsuario", "123.456.7890", "Formato inválido."],
    ["CPFUsuario", "000.000.000-00", undefined],
    ["CNPJEmpresa", "11.222.333/0001-0", "Formato inválido."],
    ["CNPJEmpresa", "11.222.333/0001-00", undefined],
    ["EmailUsuario", "sem-arroba", "Formato inválido."],
    ["EmailEmpresa", "a@b", undefined],
  ])("%s %j → %s", (field, value, expected) => {
    expect(message(field, value)).toBe(expected);
  });
});
