/**
 * The recipients of a quote, in the quote builder and in a cart: numbered rows, the first being
 * the maker's sales consultant, who is never sent and cannot be removed. A removed row stays in
 * place, hidden, and keeps its number; a row added later is numbered after every row.
 */
import type { CartRecord } from "../api/carrinho";
import { validEmail } from "../ui/email";

export const RECIPIENT_NAMES = {
  consultant: "Consultor de Vendas",
  customer: "Cliente",
  personal: "Pessoal",
} as const;

export interface Recipient {
  /** 1, 2, 3 … in screen order; the row's element is `email_` + n. */
  n: number;
  nome: string;
  email: string;
  removable: boolean;
  hidden: boolean;
}

function listOf(entries: ReadonlyArray<readonly [nome: string, email: string]>): Recipient[] {
  return entries.map(([nome, email], i) => ({ n: i + 1, nome, email, removable: i > 0, hidden: false }));
}

/** An address that stands for "none" in the quote builder: "-" from the server, or nothing at all. */
function none(address: string | undefined): boolean {
  return address === undefined || address === "" || address === "-";
}

/** The rows a generation of the quote builder builds: the consultant, then "Cliente" and "Pessoal" when they have an address. */
export function quoteRecipients(
  consultantMail: string,
  clienteMail: string | undefined,
  parceiroMail: string | undefined,
): Recipient[] {
  const entries: [string, string][] = [[RECIPIENT_NAMES.consultant, consultantMail]];
  if (!none(clienteMail)) entries.push([RECIPIENT_NAMES.customer, clienteMail ?? ""]);
  if (!none(parceiroMail)) entries.push([RECIPIENT_NAMES.personal, parceiroMail ?? ""]);
  return listOf(entries);
}

function address(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The rows as a cart opens: the consultant, then "Cliente" and "Pessoal" unless the cart has them null. */
export function cartRecipients(cart: Pick<CartRecord, "email_consultora" | "clienteEmail" | "emailPn">): Recipient[] {
  const entries: [string, string][] = [[RECIPIENT_NAMES.consultant, address(cart.email_consultora)]];
  if (cart.clienteEmail !== null && cart.clienteEmail !== undefined)
    entries.push([RECIPIENT_NAMES.customer, address(cart.clienteEmail)]);
  if (cart.emailPn !== null && cart.emailPn !== undefined)
    entries.push([RECIPIENT_NAMES.personal, address(cart.emailPn)]);
  return listOf(entries);
}

/** A confirmed new recipient becomes the next row, numbered after every row, hidden ones included. */
export function addRecipient(rows: readonly Recipient[], nome: string, email: string): Recipient[] {
  return [...rows, { n: rows.length + 1, nome, email, removable: true, hidden: false }];
}

/** Hides row `n`; the consultant's row cannot be removed. */
export function hideRecipient(rows: readonly Recipient[], n: number): Recipient[] {
  return rows.map((row) => (row.n === n && row.removable ? { ...row, hidden: true } : row));
}

/** The two lists `EnviaOrcamento` sends: rows 2 and up that are not hidden, in order. */
export function recipientsToSend(rows: readonly Recipient[]): { emails: string[]; nome_emails: string[] } {
  const sent = rows.filter((row) => row.n >= 2 && !row.hidden);
  return { emails: sent.map((row) => row.email), nome_emails: sent.map((row) => row.nome) };
}

/** The texts of the new-recipient form's messages. */
export const RECIPIENT_FIELD_TEXTS = {
  required: "Campo obrigatório.",
  badFormat: "Formato inválido.",
} as const;

/** The new-recipient form's rule for the address: filled in, then a valid e-mail address. */
export function recipientEmailMessage(email: string): string {
  if (email.trim() === "") return RECIPIENT_FIELD_TEXTS.required;
  return validEmail(email) ? "" : RECIPIENT_FIELD_TEXTS.badFormat;
}

/** The first failing rule of the pending row's fields, per field ("" when it passes). */
export function pendingErrors(nome: string, email: string): { nome: string; email: string } {
  return {
    nome: nome.trim() === "" ? RECIPIENT_FIELD_TEXTS.required : "",
    email: recipientEmailMessage(email),
  };
}
