// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as Orc_Novo } from "../shell/pag_constru";
