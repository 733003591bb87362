/**
 * The recipients of a cart's quote: the sales consultant first (never sent, never removable), then
 * the customer and the partner when the cart names them, then those the partner adds. A removed
 * entry stays in the list, hidden, and keeps its number.
 */
import type { CartRecord } from "../api/carrinho";

export const RECIPIENT_NAMES = {
  consultant: "Consultor de Vendas",
  customer: "Cliente",
  partner: "Pessoal",
} as const;

export interface Recipient {
  /** 1, 2, 3 … in list order. */
  n: number;
  nome: string;
  email: string;
  hidden: boolean;
}

function address(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The list as a cart opens: consultant, then "Cliente" and "Pessoal" unless null. */
export function recipientsOf(cart: CartRecord): Recipient[] {
  const list: Recipient[] = [];
  const add = (nome: string, email: string) => list.push({ n: list.length + 1, nome, email, hidden: false });
  add(RECIPIENT_NAMES.consultant, address(cart.email_consultora));
  if (cart.clienteEmail !== null && cart.clienteEmail !== undefined)
    add(RECIPIENT_NAMES.customer, address(cart.clienteEmail));
  if (cart.emailPn !== null && cart.emailPn !== undefined) add(RECIPIENT_NAMES.partner, address(cart.emailPn));
  return list;
}

/** A recipient added by the partner, numbered with the count of entries including itself. */
export function withRecipient(list: readonly Recipient[], nome: string, email: string): Recipient[] {
  return [...list, { n: list.length + 1, nome, email, hidden: false }];
}

/** Hides entry `n`; the first entry cannot be removed. */
export function withoutRecipient(list: readonly Recipient[], n: number): Recipient[] {
  return list.map((r) => (r.n === n && n !== 1 ? { ...r, hidden: true } : r));
}

/** What a quote is sent to: entries 2 and up, in order, hidden ones left out. */
export function recipientsToSend(list: readonly Recipient[]): { emails: string[]; nome_emails: string[] } {
  const sent = list.filter((r) => r.n !== 1 && !r.hidden);
  return { emails: sent.map((r) => r.email), nome_emails: sent.map((r) => r.nome) };
}
