import { unsafeHTML } from "lit/directives/unsafe-html.js";
import logoSvg from "../images/logo-header.svg?raw";
import { type PageIcon, pageIcon, topBarLogo } from "./page-icons";

/**
 * The app's own pictures drawn inline in a Lit template (markup of this bundle, never a reply's):
 * an <img> or mask of an SVG makes the browser build a picture document of its own before it can paint.
 */
export const inlineIcon = (name: PageIcon) => unsafeHTML(pageIcon(name));

/** The top bars' header picture. */
export const TOP_BAR_LOGO = unsafeHTML(topBarLogo(logoSvg));
