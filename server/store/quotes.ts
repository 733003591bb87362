/*
 * Stores quotes under a per-partner limit and reads them back. `storeQuote` counts with
 * `quotesSince` and inserts inside one write transaction, so two server processes cannot both take
 * the last free place. List-like fields are kept as JSON text, which `storedQuotes` parses again.
 */
import { type Db, writeTransaction } from "./db";
import { sql } from "./sql";

export interface NewQuote {
  tipo: number;
  partner: number;
  cliente: string;
  consulta: number;
  compra: number | null;
  desconto: number;
  emails: string;
  nomes: string;
  info: string;
  bombas: string | null;
  solucao: string | undefined;
  itens: string;
  subtotal: number;
  frete: number;
  total: number;
  comissao: number;
  at: string;
}

/** The quotes a partner sent since the given ISO time. */
export function quotesSince(db: Db, partner: number, since: string): number {
  // The comparison is textual, so `since` must have the same ISO format as the stored times. A
  // quote made exactly at `since` is not counted.
  return sql(db, "SELECT COUNT(*) FROM quotes WHERE partner_id = ? AND created_at > ?")
    .pluck()
    .get(partner, since) as number;
}

/** Stores the quote unless its partner sent `max` quotes since `since`; whether it was stored. */
export function storeQuote(db: Db, quote: NewQuote, limit: { since: string; max: number }): boolean {
  return writeTransaction(db, () => {
    // With `max` 3, two earlier quotes let this one in, while three return false and nothing is
    // written.
    if (quotesSince(db, quote.partner, limit.since) >= limit.max) return false;
    // The `@` names are bound from the fields of `NewQuote`, so renaming a field means changing
    // this statement as well.
    sql(
      db,
      `INSERT INTO quotes (tipo, partner_id, cliente_cod, id_consulta, compra, desconto, emails, nome_emails, info_aux,
                         bombas, solucao, itens, subtotal, frete, total, comissao, created_at)
     VALUES (@tipo, @partner, @cliente, @consulta, @compra, @desconto, @emails, @nomes, @info, @bombas, @solucao, @itens,
             @subtotal, @frete, @total, @comissao, @at)`,
    ).run(quote);
    return true;
  });
}

interface QuoteRow {
  id: number;
  tipo: number;
  partner_id: number;
  cliente_cod: string;
  id_consulta: number;
  compra: number | null;
  desconto: number;
  emails: string;
  nome_emails: string;
  info_aux: string;
  bombas: string | null;
  solucao: string;
  itens: string;
  subtotal: number;
  frete: number;
  total: number;
  comissao: number;
  created_at: string;
}

/** The stored quotes, newest last, for a person or a test to read back what was sent. */
export function storedQuotes(db: Db) {
  const rows = sql(db, "SELECT * FROM quotes ORDER BY id").all() as QuoteRow[];
  // Malformed JSON in a single row makes the whole call throw.
  return rows.map((q) => ({
    id: q.id,
    tipo: q.tipo,
    parceiro: q.partner_id,
    cliente_cod: q.cliente_cod,
    id_consulta: q.id_consulta,
    compra: q.compra,
    desconto: q.desconto,
    emails: JSON.parse(q.emails),
    nome_emails: JSON.parse(q.nome_emails),
    info_aux: q.info_aux,
    bombas: q.bombas === null ? null : JSON.parse(q.bombas),
    solucao: JSON.parse(q.solucao),
    itens: JSON.parse(q.itens),
    subtotal: q.subtotal,
    frete: q.frete,
    total: q.total,
    comissao: q.comissao,
    criado_em: q.created_at,
  }));
}
