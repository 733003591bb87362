// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as solicit_access } from "./pag_constru";
