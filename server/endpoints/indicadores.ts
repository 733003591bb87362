import { text } from "../fields";
import { partnerIdBySap } from "../store/partners";
import { monthlySales } from "../store/sales";
import { action, type HandlerTable } from "./handler";

/** The partner's monthly sales, in the order they were recorded; an unknown partner has none. */
const AnaliseVendas = action({
  fields: { id_parc: text() },
  handler: ({ id_parc }, db) => {
    const partner = partnerIdBySap(db, id_parc);
    return { Vendas: partner === undefined ? [] : monthlySales(db, partner) };
  },
});

export const indicadores: HandlerTable = { AnaliseVendas };
