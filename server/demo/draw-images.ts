/**
 * Draws the pictures the stand-in server's replies name (product photos, logos, pump icons, CPU
 * help pictures, alert, campaign banners, event pictures) as small SVG files under server/images/.
 * Run with `npx tsx server/demo/draw-images.ts` after changing the catalog.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BRANDS, CPUS, LINES, type PictureKind, PRODUCTS, PUMP_TYPES, productPhoto } from "./data-catalog";

/**
 * The folder is resolved from this module's own URL, not from the working directory, so the script
 * writes to the same place wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "images");
const BLUE = "#1761AC";
const YELLOW = "#FFCC29";

/**
 * Takes a path relative to `root` and creates its missing folders first, so callers can name a
 * subfolder that does not exist yet. An existing file is overwritten, which makes a rerun
 * harmless, but files whose catalog entry has gone are not removed. The calls are synchronous: a
 * failure throws and ends the script with the earlier pictures already on disk.
 */
function write(path: string, svg: string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  // Each line break and the indentation after it become one space, leaving the SVG on a single
  // line. It has to be a space and not nothing: in the `antena` drawing a break is all that
  // separates the `d` attribute from `fill`.
  writeFileSync(file, `${svg.replace(/\n\s*/g, " ")}\n`);
}

/**
 * The ampersand must be replaced first. Done last, it would hit the entities just made, and `<`
 * would end up as `&amp;lt;`. Quotes are left as they are, so the result suits text between tags,
 * not attribute values.
 */
function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * The viewBox repeats the size, so one drawing unit is one pixel at natural size and the picture
 * still scales. `body` goes in as it is, so callers pass any variable text through `esc`
 * beforehand.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Turns an id into a steady colour, so a rerun gives the same picture. Neighbouring ids land 47
 * degrees apart: 1 gives 47, 2 gives 94, and 8 gives 376, which wraps to 16. As 47 and 360 share
 * no factor, whole ids repeat a hue only when they differ by a multiple of 360.
 */
function hue(id: number): string {
  return `hsl(${(id * 47) % 360} 55% 45%)`;
}

/** One device drawing per kind, on a 200 × 200 canvas. */
const DEVICES: Record<PictureKind, (accent: string) => string> = {
  // The Record type makes the compiler ask for a drawing for every PictureKind, so a new kind
  // needs an entry here. Each entry returns bare shapes without an svg element or background,
  // which `productPicture` adds. Shapes are painted in the order written, so later ones cover
  // earlier ones.
  concentrador: (a) => `
    <rect x="30" y="55" width="140" height="90" rx="10" fill="${BLUE}"/>
    <rect x="45" y="70" width="60" height="28" rx="3" fill="#cfe6ff"/>
    <text x="75" y="90" font-size="14" text-anchor="middle" font-family="monospace" fill="${BLUE}">K1</text>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${125 + i * 11}" cy="84" r="4" fill="${i % 2 ? YELLOW : "#7CFC8A"}"/>`).join("")}
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${45 + i * 19}" y="115" width="12" height="16" rx="2" fill="${a}"/>`).join("")}`,
  // The seven pins start at x 48 and step by 15, ending at 138. They reach down to y 152, two
  // units past the board's edge at 150, so they look like contacts sticking out.
  interface: (a) => `
    <rect x="35" y="50" width="130" height="100" rx="6" fill="#2e8b57"/>
    <rect x="60" y="72" width="40" height="40" fill="#222"/>
    <rect x="112" y="72" width="30" height="18" fill="#333"/>
    <rect x="112" y="96" width="30" height="16" fill="${a}"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${48 + i * 15}" y="138" width="6" height="14" fill="${YELLOW}"/>`).join("")}
    <circle cx="50" cy="62" r="4" fill="#ff5555"/>`,
  // A stroke lies half inside and half outside its radius: the outer ring covers 54 to 70 and the
  // inner one 33 to 47, leaving a gap of 7 that separates the two coils.
  cabo: (a) => `
    <circle cx="100" cy="100" r="62" fill="none" stroke="#333" stroke-width="16"/>
    <circle cx="100" cy="100" r="40" fill="none" stroke="${a}" stroke-width="14"/>
    <circle cx="100" cy="100" r="20" fill="#ddd"/>
    <path d="M160 110 q25 10 20 50" fill="none" stroke="#333" stroke-width="8"/>`,
  // The ribbon comes after the seal so that it covers the seal's lower edge, and it runs to y 172,
  // past the bottom of the sheet at 165.
  licenca: (a) => `
    <rect x="50" y="35" width="100" height="130" rx="6" fill="#fff" stroke="${BLUE}" stroke-width="4"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="65" y="${55 + i * 16}" width="70" height="6" rx="3" fill="#c8d6e8"/>`).join("")}
    <circle cx="115" cy="140" r="16" fill="${YELLOW}"/><path d="M105 152 l-6 20 l16 -8 l16 8 l-6 -20" fill="${a}"/>`,
  leitor: (a) => `
    <rect x="60" y="60" width="80" height="100" rx="18" fill="#333"/>
    <circle cx="100" cy="100" r="22" fill="${a}"/>
    <path d="M140 70 a40 40 0 0 1 0 60 M152 58 a58 58 0 0 1 0 84" fill="none" stroke="${YELLOW}" stroke-width="6"/>
    <circle cx="100" cy="145" r="5" fill="#7CFC8A"/>`,
  tag: (a) => `
    <circle cx="100" cy="55" r="18" fill="none" stroke="#999" stroke-width="6"/>
    <path d="M100 70 C150 90 150 150 100 170 C50 150 50 90 100 70 z" fill="${a}"/>
    <circle cx="100" cy="125" r="16" fill="${YELLOW}"/>`,
  radio: (a) => `
    <rect x="50" y="85" width="100" height="70" rx="8" fill="${BLUE}"/>
    <rect x="128" y="30" width="8" height="58" fill="#333"/>
    <path d="M150 40 a20 20 0 0 1 0 30 M160 32 a32 32 0 0 1 0 46" fill="none" stroke="${YELLOW}" stroke-width="5"/>
    <rect x="65" y="105" width="40" height="10" rx="5" fill="${a}"/><circle cx="125" cy="135" r="5" fill="#7CFC8A"/>`,
  gateway: (a) => `
    <rect x="40" y="90" width="120" height="70" rx="8" fill="#445"/>
    <rect x="58" y="35" width="8" height="58" fill="#333"/><rect x="134" y="35" width="8" height="58" fill="#333"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="${70 + i * 20}" cy="125" r="5" fill="${i === 0 ? "#7CFC8A" : a}"/>`).join("")}`,
  // The left and right waves mirror each other around x 100 (125 against 75, 140 against 60). The
  // sweep flag flips from 1 to 0 for the left ones, otherwise they would bulge towards the mast.
  antena: (a) => `
    <rect x="95" y="40" width="10" height="120" rx="4" fill="#555"/>
    <rect x="75" y="158" width="50" height="10" rx="4" fill="#333"/>
    <path d="M125 60 a30 30 0 0 1 0 40 M75 60 a30 30 0 0 0 0 40 M140 48 a48 48 0 0 1 0 64 M60 48 a48 48 0 0 0 0 64"
      fill="none" stroke="${a}" stroke-width="5"/>`,
  fonte: (a) => `
    <rect x="45" y="55" width="110" height="100" rx="10" fill="#333"/>
    <rect x="85" y="45" width="30" height="12" fill="#555"/>
    <path d="M108 70 l-24 38 h18 l-10 34 l28 -44 h-18 z" fill="${YELLOW}"/>
    <rect x="55" y="140" width="20" height="6" fill="${a}"/>`,
  // Keys sit on a three by three grid, 22 apart across and 20 down. Only the last one, row 2 and
  // column 2, takes the accent colour.
  terminal: (a) => `
    <rect x="55" y="25" width="90" height="150" rx="12" fill="#222"/>
    <rect x="65" y="38" width="70" height="60" rx="4" fill="${BLUE}"/>
    <text x="100" y="74" font-size="16" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="${YELLOW}">YRM</text>
    ${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${70 + c * 22}" y="${108 + r * 20}" width="16" height="14" rx="3" fill="${r === 2 && c === 2 ? a : "#777"}"/>`)).join("")}`,
  cartao: (a) => `
    <rect x="30" y="55" width="140" height="90" rx="10" fill="${a}"/>
    <rect x="30" y="75" width="140" height="16" fill="#222"/>
    <rect x="45" y="105" width="28" height="22" rx="3" fill="${YELLOW}"/>
    <rect x="85" y="110" width="70" height="6" rx="3" fill="#fff"/><rect x="85" y="122" width="45" height="6" rx="3" fill="#fff"/>`,
  // The liquid is drawn last and partly transparent, so the rod still shows through it. Its
  // surface is four half waves of 30 units, which add up to the 120 that `h-120` closes.
  sensor: (a) => `
    <rect x="92" y="30" width="16" height="140" rx="6" fill="#888"/>
    <rect x="80" y="24" width="40" height="18" rx="4" fill="${BLUE}"/>
    <path d="M40 130 q15 -10 30 0 t30 0 t30 0 t30 0 v40 h-120 z" fill="${a}" opacity="0.7"/>`,
  display: (a) => `
    <rect x="25" y="50" width="150" height="100" rx="8" fill="#111"/>
    <text x="100" y="95" font-size="34" text-anchor="middle" font-family="monospace" fill="#ff3b30">5,49</text>
    <text x="100" y="135" font-size="26" text-anchor="middle" font-family="monospace" fill="${YELLOW}">6,19</text>
    <rect x="25" y="150" width="150" height="8" fill="${a}"/>`,
  impressora: (a) => `
    <rect x="45" y="80" width="110" height="60" rx="8" fill="#555"/>
    <rect x="65" y="40" width="70" height="45" fill="#fff" stroke="#ccc"/>
    <rect x="65" y="130" width="70" height="40" fill="#fff" stroke="#ccc"/>
    ${[0, 1, 2].map((i) => `<rect x="73" y="${138 + i * 9}" width="54" height="4" fill="#bbb"/>`).join("")}
    <circle cx="140" cy="95" r="5" fill="${a}"/>`,
  // Four rows of three keys; the bottom right one, row 3 and column 2, carries the accent. The
  // last row ends at y 155, inside the case that ends at 165.
  teclado: (a) => `
    <rect x="45" y="35" width="110" height="130" rx="10" fill="#c0c6cc" stroke="#777" stroke-width="3"/>
    <rect x="58" y="46" width="84" height="24" rx="3" fill="${BLUE}"/>
    ${[0, 1, 2, 3].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${60 + c * 28}" y="${80 + r * 20}" width="22" height="15" rx="3" fill="${r === 3 && c === 2 ? a : "#fff"}"/>`)).join("")}`,
};

/**
 * The kind picks the shape and the id picks the accent, so two products of one kind can still be
 * told apart. The label pads the id to five digits: 7 becomes TV-00007. The pale background must
 * come first, or it would cover the device.
 */
function productPicture(id: number, kind: PictureKind): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="16" fill="#f3f6fa"/>${DEVICES[kind](hue(id))}
     <text x="188" y="192" font-size="11" text-anchor="end" font-family="sans-serif" fill="#8aa">TV-${String(id).padStart(5, "0")}</text>`,
  );
}

/**
 * Both texts are escaped, but `color` goes straight into attributes and has to be a valid SVG
 * colour. The name starts at x 92 and is neither wrapped nor shrunk, so it has 148 units before
 * the picture ends.
 */
function logo(name: string, color: string, mark: string): string {
  return svg(
    240,
    120,
    `<rect width="240" height="120" rx="14" fill="#fff" stroke="${color}" stroke-width="4"/>
     <circle cx="52" cy="60" r="30" fill="${color}"/>
     <text x="52" y="71" font-size="30" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#fff">${esc(mark)}</text>
     <text x="92" y="70" font-size="28" font-family="sans-serif" font-weight="bold" fill="${color}">${esc(name)}</text>`,
  );
}

function pump(nozzles: number): string {
  const hoses = Array.from({ length: nozzles }, (_, i) => {
    // Even indexes go to the left and odd ones to the right, two per row: nozzles 0 and 1 share y
    // 62, nozzles 2 and 3 share y 84. An odd count leaves the last row with a left nozzle only.
    const side = i % 2 === 0 ? -1 : 1;
    const row = Math.floor(i / 2);
    const x = 100 + side * 52;
    const y = 62 + row * 22;
    // A rect is placed by its left edge, so the left one moves back by its own width to span 38 to
    // 48, while the right one spans 152 to 162. Both then stand 10 units clear of the cabinet.
    // Five rows, or ten nozzles, end at y 164, above the base at 176.
    return `<rect x="${side < 0 ? x - 10 : x}" y="${y}" width="10" height="14" rx="3" fill="${YELLOW}"/>`;
  }).join("");
  return svg(
    200,
    200,
    `<rect x="58" y="30" width="84" height="150" rx="10" fill="${BLUE}"/>
     <rect x="70" y="44" width="60" height="34" rx="4" fill="#cfe6ff"/>
     <text x="100" y="67" font-size="16" text-anchor="middle" font-family="monospace" fill="${BLUE}">${nozzles}x</text>
     ${hoses}
     <rect x="48" y="176" width="104" height="10" rx="4" fill="#555"/>`,
  );
}

/**
 * The ten contacts run from x 48 to 264 and straddle the board's lower edge at y 170. The accent
 * colours a single chip, so the boards differ only by that and by the name.
 */
function cpuBoard(name: string, accent: string): string {
  return svg(
    320,
    200,
    `<rect width="320" height="200" rx="12" fill="#eef3f8"/>
     <rect x="30" y="30" width="260" height="140" rx="8" fill="#2e8b57"/>
     <rect x="60" y="60" width="70" height="70" fill="#222"/>
     <rect x="150" y="60" width="110" height="26" rx="3" fill="#fff"/>
     <text x="205" y="79" font-size="14" text-anchor="middle" font-family="monospace" fill="#222">${esc(name)}</text>
     <rect x="150" y="100" width="50" height="30" fill="${accent}"/>
     <circle cx="236" cy="115" r="12" fill="none" stroke="${YELLOW}" stroke-width="4"/>
     <path d="M236 103 v-20" stroke="${YELLOW}" stroke-width="4"/>
     ${Array.from({ length: 10 }, (_, i) => `<rect x="${48 + i * 24}" y="158" width="10" height="18" fill="${YELLOW}"/>`).join("")}`,
  );
}

/**
 * Positions and font sizes follow from the canvas size. At 800 by 300 the circle is centred at 780
 * with radius 100, so the right edge cuts it; the title gets size 50 on baseline 144 and the
 * subtitle size 25 near baseline 193. Font sizes depend on the height alone, so a long text needs
 * a wider banner.
 */
function banner(w: number, h: number, title: string, subtitle: string, color: string, extra = ""): string {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${color}"/>
     <circle cx="${w - 20}" cy="${h / 2}" r="${h / 3}" fill="${YELLOW}" opacity="0.9"/>
     ${extra}
     <text x="40" y="${h / 2 - 6}" font-size="${Math.round(h / 6)}" font-family="sans-serif" font-weight="bold" fill="#fff">${esc(title)}</text>
     <text x="40" y="${h / 2 + h / 7}" font-size="${Math.round(h / 12)}" font-family="sans-serif" fill="#fff">${esc(subtitle)}</text>`,
  );
}

/**
 * Nothing here is random: the same seed draws the same crowd, so reruns leave the files unchanged.
 */
function scene(seed: number, caption: string): string {
  const people = Array.from({ length: 5 }, (_, i) => {
    // The shift is 0 to 29 on top of a step of 110, so neighbours stay at least 81 apart and their
    // bodies, 44 wide, cannot overlap. Seed 1 puts the first two people at 87 and 210.
    const x = 80 + i * 110 + ((seed * 37 + i * 13) % 30);
    const c = `hsl(${(seed * 70 + i * 50) % 360} 50% 45%)`;
    return `<circle cx="${x}" cy="250" r="18" fill="#f1c27d"/><rect x="${x - 22}" y="270" width="44" height="80" rx="14" fill="${c}"/>`;
  }).join("");
  // Bodies end at y 350, exactly where the ground starts, so the figures stand on it. Moving one
  // means moving the other.
  return svg(
    640,
    420,
    `<rect width="640" height="420" fill="#dfe8f2"/>
     <rect x="40" y="40" width="560" height="150" rx="8" fill="${BLUE}"/>
     <text x="320" y="110" font-size="40" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#fff">TARVOLIN</text>
     <text x="320" y="155" font-size="22" text-anchor="middle" font-family="sans-serif" fill="${YELLOW}">${esc(caption)}</text>
     <rect x="0" y="350" width="640" height="70" fill="#9aa8b6"/>${people}`,
  );
}

/**
 * The lines are centred on x 300 and do not wrap. `when` is simply the smaller second line; the
 * calls below pass a place in it.
 */
function invitation(title: string, when: string, color: string): string {
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="#fff"/>
     <rect x="0" y="0" width="600" height="120" fill="${color}"/>
     <text x="300" y="75" font-size="34" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#fff">Convite</text>
     <text x="300" y="200" font-size="30" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="${BLUE}">${esc(title)}</text>
     <text x="300" y="250" font-size="20" text-anchor="middle" font-family="sans-serif" fill="#555">${esc(when)}</text>
     <rect x="200" y="300" width="200" height="50" rx="25" fill="${YELLOW}"/>
     <text x="300" y="333" font-size="20" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="${BLUE}">Participe!</text>`,
  );
}

// The path comes from the same `productPhoto` that the seed stores in the products table, which
// keeps the file names and the rows in step.
for (const p of PRODUCTS) write(productPhoto(p.id), productPicture(p.id, p.kind));

const brandColors = ["#c0392b", "#8e44ad", "#16a085", "#d35400"];
BRANDS.forEach((b, i) => {
  // Colours go by list position and start again after four, so a fifth brand gets the first
  // colour. The mark is the first character of the name, which therefore must not be empty.
  write(b.Logo, logo(b.Nome, brandColors[i % brandColors.length], b.Nome[0]));
});
/**
 * Keyed by line id, not by list position. The type does not make the compiler check for missing
 * ids, so a new line needs its mark added here or the picture reads "undefined".
 */
const lineMarks: Record<number, string> = { 1: "A", 2: "ID", 3: "T", 4: "W" };
for (const l of LINES) {
  // Only the exact text "Ativo" counts as active. Any other status turns the picture grey and is
  // printed under the name.
  const active = l.Status === "Ativo";
  write(
    l.Logo,
    svg(
      300,
      220,
      `<rect width="300" height="220" rx="18" fill="${active ? BLUE : "#9aa4ae"}"/>
       <circle cx="150" cy="85" r="48" fill="${YELLOW}"/>
       <text x="150" y="100" font-size="40" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="${BLUE}">${lineMarks[l.Id]}</text>
       <text x="150" y="170" font-size="20" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#fff">${esc(l.Nome)}</text>
       ${active ? "" : `<text x="150" y="198" font-size="15" text-anchor="middle" font-family="sans-serif" fill="#fff">${esc(l.Status)}</text>`}`,
    ),
  );
}
// Only the nozzle count shapes this icon, so two types with equal `bicos` look the same.
for (const t of PUMP_TYPES) write(t.Icone, pump(t.bicos));
CPUS.forEach((c, i) => {
  // The accent follows the position in the list: the first board gets hue 141, the second 188.
  // Reordering CPUS therefore recolours the boards.
  write(c.image, cpuBoard(c.Nome, hue(i + 3)));
});

// The path must match the one `seedHome` stores for the alert. These texts are written straight
// into the markup without `esc`, so a new wording must not contain a bare `&` or `<`.
write(
  "alertas/alerta_treinamento.svg",
  svg(
    480,
    640,
    `<rect width="480" height="640" rx="24" fill="${BLUE}"/>
     <path d="M240 70 l150 260 h-300 z" fill="${YELLOW}"/>
     <rect x="228" y="150" width="24" height="110" rx="10" fill="${BLUE}"/><circle cx="240" cy="295" r="15" fill="${BLUE}"/>
     <text x="240" y="420" font-size="38" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#fff">Atenção, parceiro!</text>
     <text x="240" y="470" font-size="24" text-anchor="middle" font-family="sans-serif" fill="#fff">Novo treinamento wireless</text>
     <text x="240" y="505" font-size="24" text-anchor="middle" font-family="sans-serif" fill="#fff">inscrições abertas</text>
     <text x="240" y="590" font-size="18" text-anchor="middle" font-family="sans-serif" fill="${YELLOW}">Toque para fechar</text>`,
  ),
);
// Both campaign paths are repeated in the rows `seedHome` inserts. Titles are plain text here,
// since `esc` would print a `<b>` tag literally.
write(
  "campanhas/campanha_yrm.svg",
  banner(800, 300, "Campanha YRM de Verão", "Licença de fidelização por nossa conta", BLUE),
);
write(
  "campanhas/campanha_wireless.svg",
  banner(800, 300, "Semana Wireless", "Módulos YW-1 com condições especiais", "#0f4c81"),
);

// The invitation and photo names below are repeated in `convite` and `galeria` of `seedEvents`;
// rename them in both places.
write("eventos/convite_encontro.svg", invitation("Encontro de Parceiros", "Curitiba/PR", BLUE));
write("eventos/convite_feira.svg", invitation("Feira Posto Moderno", "São Paulo/SP", "#0f4c81"));
write("eventos/convite_expo.svg", invitation("Expo Combustíveis Sul", "Porto Alegre/RS", "#c0392b"));
write("eventos/convite_treinamento.svg", invitation("Treinamento Wireless", "Curitiba/PR", "#16a085"));
// Each scene gets its own seed, so the five photos differ in where people stand and what colours
// they wear.
write("eventos/feira_1.svg", scene(1, "Feira Posto Moderno"));
write("eventos/feira_2.svg", scene(2, "Nosso estande"));
write("eventos/expo_1.svg", scene(3, "Expo Combustíveis Sul"));
write("eventos/expo_2.svg", scene(4, "Lançamento do YRM"));
write("eventos/expo_3.svg", scene(5, "Equipe Tarvolin"));
