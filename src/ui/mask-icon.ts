import { html } from "lit";

const UTF8_SVG = "data:image/svg+xml;utf8,";

/** One class per picture, its rule written once into a sheet of the document's own. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

function iconClass(data: string): string {
  let name = classes.get(data);
  if (name === undefined) {
    name = `mask-icon-${classes.size + 1}`;
    classes.set(data, name);
    const url = data.startsWith(UTF8_SVG)
      ? `data:image/svg+xml,${encodeURIComponent(data.slice(UTF8_SVG.length))}`
      : data;
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.insertRule(`.${name} { --icon: url("${url}"); }`, sheet.cssRules.length);
  }
  return name;
}

/**
 * An ionicons picture drawn in the current text colour without the icon element: for the screens
 * that show before the shell (the login stays light that way), and for the icons of long lists,
 * where thousands of icon elements, each loading its picture on its own, would lay the list out
 * again once per icon. The picture is a class, so drawing a list again leaves its icons untouched.
 */
export function maskIcon(data: string, label?: string) {
  return html`<span
    class="mask-icon ${iconClass(data)}"
    role=${label ? "img" : "presentation"}
    aria-label=${label ?? ""}
    aria-hidden=${label ? "false" : "true"}
  ></span>`;
}
