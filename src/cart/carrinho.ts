// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as carrinho } from "../shell/pag_constru";
