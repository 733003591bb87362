// Not built yet: the under-construction page stands in for this screen.
export { pag_constru as config_bomba } from "../shell/pag_constru";
