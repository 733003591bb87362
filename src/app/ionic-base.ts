import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";

/** Ionic's global setup; each screen defines the few elements it uses itself. */
export function setupIonic(): void {
  initialize({ mode: "md", animated: true, rippleEffect: false });
  defineIcon();
}
