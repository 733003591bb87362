/**
 * The access request form: its validation rules and the text that goes to the maker, built as a
 * browser's form submission encodes the form.
 */
import { validEmail } from "../ui/email";
import { type FieldRules, minLength, type Rule, required } from "../ui/validation";

export const FIELD_TEXTS = {
  required: "Campo obrigatório.",
  format: "Formato inválido.",
};

/** Lengths of the complete masked texts: a telephone of ten digits or more, a CPF, a CNPJ. */
export const PHONE_MIN = 14;
export const CPF_LENGTH = 14;
export const CNPJ_LENGTH = 18;

const filled = required(FIELD_TEXTS.required);
const email: Rule = { test: validEmail, message: FIELD_TEXTS.format };
const telefone = [filled, minLength(PHONE_MIN, FIELD_TEXTS.format)];

/** The rules of every checked field, in the form's order (the first failing one takes the focus). */
export const ACCESS_RULES: FieldRules = {
  NomeUsuario: [filled],
  TelefoneUsuario: telefone,
  EmailUsuario: [filled, email],
  CPFUsuario: [filled, minLength(CPF_LENGTH, FIELD_TEXTS.format)],
  NomeEmpresa: [filled],
  TelefoneEmpresa: telefone,
  EmailEmpresa: [filled, email],
  CNPJEmpresa: [filled, minLength(CNPJ_LENGTH, FIELD_TEXTS.format)],
  EstadoEmpresa: [filled],
  CidadeEmpresa: [filled],
};

/** The form as filled: each text as the field shows it (masks included), each box ticked or not. */
export interface AccessRequest {
  NomeUsuario: string;
  TelefoneUsuario: string;
  EmailUsuario: string;
  CPFUsuario: string;
  NomeEmpresa: string;
  TelefoneEmpresa: string;
  EmailEmpresa: string;
  CNPJEmpresa: string;
  EstadoEmpresa: string;
  CidadeEmpresa: string;
  conhece_prod: boolean;
  solicit_orc: boolean;
  conhece_promo: boolean;
  Sugestoes: string;
}

const TEXT_FIELDS = [
  "NomeUsuario",
  "TelefoneUsuario",
  "EmailUsuario",
  "CPFUsuario",
  "NomeEmpresa",
  "TelefoneEmpresa",
  "EmailEmpresa",
  "CNPJEmpresa",
  "EstadoEmpresa",
  "CidadeEmpresa",
] as const;

const BOXES = ["conhece_prod", "solicit_orc", "conhece_promo"] as const;

/** A form submission sends every line break as CR LF. */
function submittedText(value: string): string {
  return value.replace(/\r\n|\r|\n/g, "\r\n");
}

/**
 * The name/value pairs a submission of the form gives, in the form's order: a ticked box as
 * "on", a clear box not at all, the free text always last (also when empty).
 */
export function accessPairs(request: AccessRequest): [string, string][] {
  const pairs: [string, string][] = TEXT_FIELDS.map((name) => [name, submittedText(request[name])]);
  for (const box of BOXES) if (request[box]) pairs.push([box, "on"]);
  pairs.push(["Sugestoes", submittedText(request.Sugestoes)]);
  return pairs;
}

/** The `form` text: the pairs in standard form encoding. */
export function accessFormText(request: AccessRequest): string {
  return new URLSearchParams(accessPairs(request)).toString();
}
