/*
 * Pins the side menu's entries, their order and some of their targets by comparing plain labels,
 * so renaming or moving an entry in the menu means changing these lists as well.
 */
import { describe, expect, it } from "vitest";
import { menuEntries } from "./menu";

/**
 * Only top-level labels are taken, so a group counts by its heading and its sub-entries don't show
 * up in these lists.
 */
const labels = (variant: "default" | "meta") => menuEntries(variant).map((e) => e.label);

describe("side menu", () => {
  it("lists the entries in order and ends with Sair", () => {
    expect(labels("default")).toEqual([
      "Home",
      "Carrinho",
      "Produtos",
      "Orçamentos",
      "Suporte",
      "Configurações",
      "Marketing",
      "Minha Gestão",
      "Minha Conta",
      "Feiras & Eventos",
      "Ajuda",
      "Avalie o Aplicativo",
      "Sair",
    ]);
  });

  it("on the campaign page drops the settings and management groups and adds the photo gallery after the events", () => {
    expect(labels("meta")).toEqual([
      "Home",
      "Carrinho",
      "Produtos",
      "Orçamentos",
      "Suporte",
      "Marketing",
      "Minha Conta",
      "Feiras & Eventos",
      "Galeria de Fotos",
      "Ajuda",
      "Avalie o Aplicativo",
      "Sair",
    ]);
    expect(menuEntries("meta").find((e) => e.label === "Galeria de Fotos")?.to).toBe("pag_constru");
  });

  it("sends every greyed sub-entry to the construction page", () => {
    // Called without a variant, this reads the default menu; entries without a group add nothing
    // to the flattened list.
    const greyed = menuEntries()
      .flatMap((e) => e.group ?? [])
      .filter((s) => s.greyed);
    expect(greyed.map((s) => s.label)).toEqual([
      "Em Aberto",
      "Todos",
      "Soluções Possiveis",
      "Problema Persiste",
      "Contato",
      "Promoções e Pacotes",
      "Calendário",
      "Alterar Senha",
    ]);
    // The set folds the eight targets into one value, so a single sub-entry leading elsewhere
    // makes this fail.
    expect(new Set(greyed.map((s) => s.to))).toEqual(new Set(["pag_constru"]));
  });
});
