import { validEmail } from "../ui/email";

/**
 * The recipients of a quote: numbered rows, the first being the maker's sales consultant, who is
 * never sent. A removed row stays in place, hidden, and keeps its number.
 */
export interface RecipientRow {
  /** 1, 2, 3 … in screen order; the row's element is `email_` + n. */
  n: number;
  nome: string;
  email: string;
  removable: boolean;
  hidden: boolean;
}

/** An address that stands for "none": "-" from the server, or nothing at all. */
function none(address: string | undefined): boolean {
  return address === undefined || address === "" || address === "-";
}

/** The rows a generation builds: the consultant, then "Cliente" and "Pessoal" when they have an address. */
export function initialRecipients(
  consultantMail: string,
  clienteMail: string | undefined,
  parceiroMail: string | undefined,
  names: { consultant: string; customer: string; personal: string },
): RecipientRow[] {
  const rows: RecipientRow[] = [
    { n: 1, nome: names.consultant, email: consultantMail, removable: false, hidden: false },
  ];
  if (!none(clienteMail))
    rows.push({ n: rows.length + 1, nome: names.customer, email: clienteMail ?? "", removable: true, hidden: false });
  if (!none(parceiroMail))
    rows.push({ n: rows.length + 1, nome: names.personal, email: parceiroMail ?? "", removable: true, hidden: false });
  return rows;
}

/** A confirmed new recipient becomes the next row, numbered after every row, hidden ones included. */
export function addRecipient(rows: readonly RecipientRow[], nome: string, email: string): RecipientRow[] {
  return [...rows, { n: rows.length + 1, nome, email, removable: true, hidden: false }];
}

export function hideRecipient(rows: readonly RecipientRow[], n: number): RecipientRow[] {
  return rows.map((row) => (row.n === n && row.removable ? { ...row, hidden: true } : row));
}

/** The two lists `EnviaOrcamento` sends: rows 2 and up that are not hidden, in order. */
export function recipientsToSend(rows: readonly RecipientRow[]): { emails: string[]; nome_emails: string[] } {
  const sent = rows.filter((row) => row.n >= 2 && !row.hidden);
  return { emails: sent.map((row) => row.email), nome_emails: sent.map((row) => row.nome) };
}

/** The first failing rule of the pending row's fields, per field ("" when it passes). */
export function pendingErrors(
  nome: string,
  email: string,
  texts: { required: string; badFormat: string },
): { nome: string; email: string } {
  return {
    nome: nome.trim() === "" ? texts.required : "",
    email: email.trim() === "" ? texts.required : validEmail(email) ? "" : texts.badFormat,
  };
}
