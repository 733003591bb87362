import type { ScreenContext } from "../app/context";
import { isObject, readList } from "./read";

export const ESTADOS_TRANSPORT = "Não foi possível coletar os ESTADOS, <b>verifique sua conexão com a internet.</b>";
export const CIDADES_TRANSPORT = "Não foi possível coletar as CIDADES, <b>verifique sua conexão com a internet.</b>";

/** The state codes, in the server's order; `undefined` when the action failed (already reported). */
export async function BuscaEstados(ctx: ScreenContext): Promise<string[] | undefined> {
  const reply = await ctx.runAction("estados", [["acao", "BuscaEstados"]], { transportText: ESTADOS_TRANSPORT });
  if (!reply) return undefined;
  const list = readList(reply.Estados);
  if (!list) return undefined;
  return list.flatMap((record) => (isObject(record) && typeof record.Uf === "string" ? [record.Uf] : []));
}

/** The city names of one state, in the server's order. */
export async function BuscaCidades(ctx: ScreenContext, estado: string): Promise<string[] | undefined> {
  const reply = await ctx.runAction(
    "estados",
    [
      ["acao", "BuscaCidades"],
      ["estado", estado],
    ],
    { transportText: CIDADES_TRANSPORT },
  );
  if (!reply) return undefined;
  const list = readList(reply.Cidades);
  return list?.filter((name): name is string => typeof name === "string");
}
