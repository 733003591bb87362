/**
 * What the app's reader cannot see of a reply: its bytes. The app decodes every reply as UTF-8 (a
 * wrong byte becomes U+FFFD, "�", on the partner's screen), drops a UTF-8 byte-order mark, and
 * follows redirects without a word. These checks say so, member by member, with the text as the app
 * would show it; and `visible` cuts a reply for a report line without hiding what matters.
 */
import { isObject } from "../src/api/read";
import { parseReply } from "../src/api/server-api";
import { type Difference, wireNote } from "./rules";
import type { Hop } from "./transport";

const REPLACEMENT = "\uFFFD";
/** Garbled members told per reply; more say nothing new. */
const GARBLED_SHOWN = 5;

/** A text for a report line: JSON-quoted (so whitespace shows as \n, \t, spaces inside quotes), a BOM named, long text cut in the middle. */
export function visible(text: string, length = 60): string {
  const quote = (part: string) => JSON.stringify(part).replaceAll("\uFEFF", "\\uFEFF");
  if (text.length <= length) return quote(text);
  const tail = Math.min(15, Math.floor(length / 4));
  return `${quote(text.slice(0, length - tail))}...${quote(text.slice(-tail))}`;
}

/** The declared charset of a content type, lower case; `undefined` when none is declared. */
function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1].toLowerCase();
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

export function startsWithBom(bytes: Uint8Array): boolean {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

/** Every text (member value or name) holding U+FFFD, by its path, with the text as decoded. */
function garbledMembers(value: unknown, path: string, out: Array<[string, string]>): void {
  if (out.length >= GARBLED_SHOWN) return;
  if (typeof value === "string") {
    if (value.includes(REPLACEMENT)) out.push([path || "(reply)", value]);
  } else if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) garbledMembers(item, `${path}[${i}]`, out);
  } else if (isObject(value)) {
    for (const [name, inner] of Object.entries(value)) {
      const at = path ? `${path}.${name}` : name;
      if (name.includes(REPLACEMENT)) out.push([`${at} (its name)`, name]);
      garbledMembers(inner, at, out);
    }
  }
}

/** The part of a text around its first U+FFFD, as the partner would read it. */
function around(text: string): string {
  const at = text.indexOf(REPLACEMENT);
  const from = Math.max(0, at - 30);
  return `${from > 0 ? "..." : ""}${visible(text.slice(from, from + 60))}`;
}

/**
 * The encoding's differences: another charset declared, bytes that are not UTF-8, or U+FFFD in the
 * decoded text, each garbled member named with what the app shows. A UTF-8 BOM is a note: the app drops it.
 */
export function judgeEncoding(text: string, bytes: Uint8Array, contentType: string): Difference[] {
  const out: Difference[] = [];
  const charset = charsetOf(contentType);
  if (charset !== undefined && charset !== "utf-8" && charset !== "utf8") {
    out.push({
      member: "(encoding)",
      came: `a reply declared as charset=${charset}`,
      needs: "UTF-8 (it decodes every reply as UTF-8)",
    });
  }
  const valid = isUtf8(bytes);
  if (!valid || text.includes(REPLACEMENT)) {
    const cause = valid ? "U+FFFD in the text" : "bytes that are not UTF-8";
    const garbled: Array<[string, string]> = [];
    garbledMembers(parseReply(text) ?? text, "", garbled);
    if (garbled.length === 0) garbled.push(["(reply)", text]);
    for (const [member, shown] of garbled) {
      out.push({ member, came: `${around(shown)} (${cause}; the app shows it so)`, needs: "UTF-8 text" });
    }
  }
  if (startsWithBom(bytes)) {
    out.push(wireNote("(reply)", "a UTF-8 byte-order mark (BOM) first", "the reply with nothing before it"));
  }
  return out;
}

/** "after HTTP 302 to /entrar": the redirects on the way, for a line about what came. */
export function redirectsText(redirects: readonly Hop[]): string {
  return redirects.map((hop) => `HTTP ${hop.status} to ${hop.location}`).join(", then ");
}

/** A note per redirected exchange: the app follows it silently, the report says where it went. */
export function redirectNote(redirects: readonly Hop[]): Difference[] {
  if (redirects.length === 0) return [];
  return [
    {
      member: "(redirect)",
      came: redirectsText(redirects),
      needs: "the reply at the action's own address",
      note: "followed by the app as by the kit; the wire form says the reply comes at the action's own address",
    },
  ];
}
