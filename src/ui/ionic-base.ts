import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";

/**
 * Ionic's global setup, done once by the first screen module that uses Ionic elements (the login
 * needs none, so it loads without Ionic). Each screen defines the few elements it uses itself.
 */
initialize({ mode: "md", animated: true, rippleEffect: false });
defineIcon();
