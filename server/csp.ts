/**
 * The Content-Security-Policy of the app: the stand-in server sends it with everything it serves,
 * and the build writes it into index.html for the phone shells, which load the app from files.
 *
 * - Scripts, styles and fonts come from the app's own origin only; no inline script runs.
 * - Styles also allow 'unsafe-inline', for the libraries that need it: Ionic's components (built
 *   with Stencil) put their styles into <style> elements at run time and its animations write
 *   @keyframes rules the same way; Lit's style bindings, Swiper, PhotoSwipe and ECharts set style
 *   attributes. Without it the browser blocks hundreds of them on the first screens. Styles
 *   cannot run code.
 * - Fonts also take data: URLs: Swiper's stylesheet, bundled with the app, carries its icon font
 *   as one (a font cannot run code).
 * - Connections and images: the own origin and the configured sales server (its pictures are
 *   under /Tarvolin/). Images also take data: URLs: the ionicons pictures
 *   come as data: SVG URLs, drawn as CSS mask images.
 * - No page may frame the app (frame-ancestors), except the app's own page, which the desktop
 *   preview shows in a phone frame of the same origin.
 */
export function securityPolicy(salesServer: string | undefined, frame: "none" | "self" = "none"): string {
  const server = serverOrigin(salesServer);
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["font-src", ["'self'", "data:"]],
    ["img-src", ["'self'", "data:", ...server]],
    ["connect-src", ["'self'", ...server]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
    ["frame-ancestors", [`'${frame}'`]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}

/**
 * The policy as a <meta http-equiv> may carry it: browsers ignore frame-ancestors there (and say
 * so in the console), so it is left out; a page loaded from the phone shell's files has no frame.
 */
export function metaSecurityPolicy(salesServer: string | undefined): string {
  return securityPolicy(salesServer)
    .split("; ")
    .filter((directive) => !directive.startsWith("frame-ancestors"))
    .join("; ");
}

/** The origin of the configured sales server address; none when it is empty (the page's own origin) or not a URL. */
function serverOrigin(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const { origin } = new URL(address);
    return origin === "null" ? [] : [origin];
  } catch {
    return [];
  }
}
