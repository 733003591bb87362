import { int } from "../fields";
import { partnerAlertAndCampaign } from "../store/campaigns";
import { action, type HandlerTable } from "./handler";

/** The partner's alert and campaign, each null when there is none (an unknown partner gets neither). */
const buscarAlertaCampanha = action({
  fields: { idUsuario: int("", 1) },
  refuse: () => ({ alerta: null, campanha: null }),
  handler: ({ idUsuario }, db) => partnerAlertAndCampaign(db, idUsuario),
});

export const alertas: HandlerTable = { buscarAlertaCampanha };
