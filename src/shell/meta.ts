// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as meta } from "./pag_constru";
