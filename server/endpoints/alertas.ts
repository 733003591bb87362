import { partnerAlertAndCampaign } from "../store/campaigns";
import type { Db } from "../store/db";
import { type Fields, intField } from "../wire";
import type { HandlerTable } from "./handler";

/** The partner's alert and campaign, each null when there is none (an unknown partner gets neither). */
function buscarAlertaCampanha(fields: Fields, db: Db) {
  const partner = intField(fields, "idUsuario", 1);
  if (partner === undefined) return { alerta: null, campanha: null };
  return partnerAlertAndCampaign(db, partner);
}

export const alertas: HandlerTable = { buscarAlertaCampanha };
