/** The Ionic elements and icons the cart screen draws. */
import { defineCustomElement as defineRange } from "@ionic/core/components/ion-range.js";
import {
  addCircle,
  alertCircle,
  arrowDown,
  arrowForwardCircle,
  arrowUp,
  cart as cartIcon,
  checkmark,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  closeCircle,
  helpCircle,
  idCard,
  informationCircle,
  refresh,
  removeCircle,
  search,
  warning,
} from "ionicons/icons";
import { registerIcons } from "../ui/icons";

// Runs on import, so this module must be loaded before the discount slider can work: until
// `ion-range` is defined, the browser treats it as an unknown, inert element.
defineRange();
// The keys are the names the templates put in `name`, and some differ from the Ionicons ones, such
// as "cnpj" for `idCard` and "retry" for `refresh`. Renaming a key means changing the templates
// too.
registerIcons({
  "add-circle": addCircle,
  "alert-circle": alertCircle,
  "arrow-down": arrowDown,
  "arrow-forward-circle": arrowForwardCircle,
  "arrow-up": arrowUp,
  cart: cartIcon,
  checkmark,
  "checkmark-circle": checkmarkCircle,
  "chevron-down": chevronDown,
  "chevron-forward": chevronForward,
  "close-circle": closeCircle,
  "help-circle": helpCircle,
  cnpj: idCard,
  "information-circle": informationCircle,
  retry: refresh,
  "remove-circle": removeCircle,
  "search-icon-md": search,
  warning,
});
