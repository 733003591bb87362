// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as lista_produtos } from "../shell/pag_constru";
