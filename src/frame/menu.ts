import type { ScreenName } from "../screen/screen-names";

export interface MenuLink {
  label: string;
  to: ScreenName;
  /** Shown in grey: a place that is not open yet. */
  greyed?: boolean;
}

/**
 * `to` is optional here because a group has no target of its own; the frame opens a screen on
 * click only when it is set.
 */
export interface MenuEntry extends Partial<MenuLink> {
  label: string;
  icon: string;
  /** Sub-entries make the entry a group that folds in and out; its heading leads nowhere. */
  group?: MenuLink[];
  separatorBefore?: boolean;
}

const soon = (label: string): MenuLink => ({ label, to: "pag_constru", greyed: true });

/** The side menu, top to bottom. The campaign page has no settings or management groups and one more entry. */
export function menuEntries(variant: "default" | "meta" = "default"): MenuEntry[] {
  const entries: MenuEntry[] = [
    { label: "Home", icon: "home", to: "home" },
    { label: "Carrinho", icon: "cart", to: "carrinho" },
    { label: "Produtos", icon: "bag-handle", to: "lista_produtos" },
    {
      label: "Orçamentos",
      icon: "logo-usd",
      group: [{ label: "Novo", to: "Orc_Novo" }, soon("Em Aberto"), soon("Todos")],
    },
    { label: "Suporte", icon: "help-circle", group: [soon("Soluções Possiveis"), soon("Problema Persiste")] },
    { label: "Configurações", icon: "settings", group: [{ label: "Bomba", to: "config_bomba" }] },
    { label: "Marketing", icon: "git-network", group: [soon("Contato"), soon("Promoções e Pacotes")] },
    { label: "Minha Gestão", icon: "trending-up", group: [{ label: "Vendas", to: "indicadores_vendas" }] },
    {
      label: "Minha Conta",
      icon: "person",
      group: [{ label: "Perfil", to: "perfil" }, soon("Calendário"), soon("Alterar Senha")],
    },
    { label: "Feiras & Eventos", icon: "calendar", to: "lista_eventos" },
    { label: "Ajuda", icon: "warning", to: "pag_constru", separatorBefore: true },
    { label: "Avalie o Aplicativo", icon: "thumbs-up", to: "pag_constru" },
    { label: "Sair", icon: "log-out", to: "entrar" },
  ];
  if (variant === "default") return entries;
  // Matched by the shown label: renaming either group in the list above but not here would keep it
  // in the campaign menu.
  const meta = entries.filter((e) => e.label !== "Configurações" && e.label !== "Minha Gestão");
  const events = meta.findIndex((e) => e.label === "Feiras & Eventos");
  // With two groups dropped, the events entry sits at index 7, so the gallery goes in at 8, before
  // Ajuda. Were the label not found, -1 + 1 would put it first.
  meta.splice(events + 1, 0, { label: "Galeria de Fotos", icon: "camera", to: "pag_constru" });
  return meta;
}
