import type { Db } from "../store/db";
import { sql } from "../store/sql";
import { type Fields, intField } from "../wire";
import type { HandlerTable } from "./handler";

/** The partner's alert and campaign, each null when there is none (an unknown partner gets neither). */
function buscarAlertaCampanha(fields: Fields, db: Db) {
  const partner = intField(fields, "idUsuario", 1);
  if (partner === undefined) return { alerta: null, campanha: null };
  const alerta = sql(db, "SELECT imagem AS Imagem FROM alerts WHERE partner_id = ? LIMIT 1").get(partner) ?? null;
  const campanha =
    sql(
      db,
      "SELECT imagem AS Imagem, titulo AS Titulo, conteudo AS Conteudo, link AS Link FROM campaigns WHERE partner_id = ? LIMIT 1",
    ).get(partner) ?? null;
  return { alerta, campanha };
}

export const alertas: HandlerTable = { buscarAlertaCampanha };
