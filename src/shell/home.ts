// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as home } from "./pag_constru";
