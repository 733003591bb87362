import type { Db } from "./db";
import { sql } from "./sql";

/** The partner's alert picture and campaign, each `null` when there is none. */
export function partnerAlertAndCampaign(db: Db, partner: number): { alerta: unknown; campanha: unknown } {
  const alerta = sql(db, "SELECT imagem AS Imagem FROM alerts WHERE partner_id = ? LIMIT 1").get(partner) ?? null;
  const campanha =
    sql(
      db,
      "SELECT imagem AS Imagem, titulo AS Titulo, conteudo AS Conteudo, link AS Link FROM campaigns WHERE partner_id = ? LIMIT 1",
    ).get(partner) ?? null;
  return { alerta, campanha };
}
