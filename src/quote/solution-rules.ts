import { readNumber } from "../api/read";

/**
 * The height of a solution card's body, by its number of products: the more products, the taller,
 * in steps of two; other counts take the standard height.
 */
export function cardBodyHeight(qtdprodutos: unknown, screenWidth: number): string {
  const n = readNumber(qtdprodutos);
  if (n === 5 || n === 6) return "60vw";
  if (n === 7 || n === 8) return "80vw";
  if (n === 9 || n === 10) return "95vw";
  if (n === 11 || n === 12) return "105vw";
  return screenWidth <= 458 ? "45vw" : "250px";
}

export type SolutionKind = "dolar" | "cracha" | "identidade" | "wifi" | "estrela" | "outro";

/** The kind icon of a solution's `Id`: automation alone, attendant id, id and wireless, wireless, YRM. */
export function solutionKind(id: unknown): SolutionKind {
  switch (String(id)) {
    case "1":
      return "dolar";
    case "2":
      return "cracha";
    case "3":
      return "identidade";
    case "4":
      return "wifi";
    case "5":
      return "estrela";
    default:
      return "outro";
  }
}

/** The pictures of a card: products whose `Visivel` is 1, two to a line. */
export function visiblePairs<T extends { Visivel?: unknown }>(produtos: readonly T[]): T[][] {
  const shown = produtos.filter((p) => readNumber(p.Visivel) === 1);
  const pairs: T[][] = [];
  for (let i = 0; i < shown.length; i += 2) pairs.push(shown.slice(i, i + 2));
  return pairs;
}
