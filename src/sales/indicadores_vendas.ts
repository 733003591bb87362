// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as indicadores_vendas } from "../shell/pag_constru";
