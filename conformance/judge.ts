/**
 * Judging one exchange: did the transport work, in time, in UTF-8, is the body in the action's
 * reply form, and do the members that the app reads have types the app accepts.
 */
import { isObject } from "../src/api/read";
import { parseReply } from "../src/api/server-api";
import { readSolicitAccess } from "../src/api/usuarios";
import type { ActionCheck } from "./checks";
import { refusalText } from "./checks";
import { judgeEncoding, redirectNote, redirectsText, startsWithBom, visible } from "./encoding";
import { check, type Difference, shown } from "./rules";
import { type Exchange, type Limits, slowNote } from "./transport";

const FORM_NEEDS: Record<ActionCheck["form"], string> = {
  result: "a JSON record with result",
  status: "a JSON record with status",
  list: "a JSON list",
  record: "a JSON record",
  text: "",
};

/** The differences of a refused or malformed `result`/`status` reply; none when it succeeded. */
function judgeFlag(
  reply: Record<string, unknown>,
  flag: "result" | "status",
  message: "msg" | "mensagem",
): Difference[] {
  const value = reply[flag];
  if (value === true) return [];
  if (typeof value !== "boolean") return [{ member: flag, came: shown(value), needs: "true (a JSON boolean)" }];
  const because = typeof reply[message] === "string" ? `, ${message} ${visible(reply[message] as string, 80)}` : "";
  const differences: Difference[] = [{ member: flag, came: `false (refused${because})`, needs: "true" }];
  return differences.concat(check(reply[message], refusalText).map((d) => ({ ...d, member: message })));
}

/**
 * Every difference between the exchange and what the app needs of this action's reply: the
 * transport's, the encoding's and the time's (which the app's reader cannot see), then the reply's.
 */
export function judge(exchange: Exchange, action: ActionCheck, limits: Limits): Difference[] {
  const after = exchange.redirects.length > 0 ? `, after ${redirectsText(exchange.redirects)}` : "";
  const redirected = redirectNote(exchange.redirects);
  if (exchange.kind === "failed") {
    const { difference } = exchange;
    return [{ ...difference, came: difference.came + after }, ...redirected];
  }
  const { text, bytes } = exchange;
  const slow = slowNote(exchange.ms, limits);
  const around = [...redirected, ...judgeEncoding(text, bytes, exchange.contentType), ...(slow ? [slow] : [])];
  return [...around, ...judgeReply(exchange, action, after)];
}

/** How the body came, for a line: empty, or its start and end with the whitespace and a BOM shown. */
function bodyShown(text: string, bytes: Uint8Array): string {
  if (text === "") return "an empty text";
  return `${startsWithBom(bytes) ? "a BOM, then " : ""}${visible(text)}`;
}

function judgeReply(exchange: Exchange & { kind: "text" }, action: ActionCheck, after: string): Difference[] {
  const { text, bytes, contentType } = exchange;
  if (action.form === "text") {
    if (readSolicitAccess(text) === "accepted") return [];
    return [
      { member: "(reply)", came: bodyShown(text, bytes) + after, needs: 'plain text starting with a capital "O"' },
    ];
  }
  const value = parseReply(text);
  if (value === undefined) {
    const type = contentType ? `, ${contentType}` : "";
    const came =
      text.trim() === ""
        ? `an empty body${type}${after}${text === "" ? "" : `: ${visible(text)}`}`
        : `not JSON${type}${after}: ${bodyShown(text, bytes)}`;
    return [{ member: "(reply)", came, needs: FORM_NEEDS[action.form] }];
  }
  if (action.form === "list" || action.form === "record") return check(value, action.reply!);
  if (!isObject(value)) return [{ member: "(reply)", came: shown(value) + after, needs: FORM_NEEDS[action.form] }];
  const flagged = action.form === "result" ? judgeFlag(value, "result", "msg") : judgeFlag(value, "status", "mensagem");
  if (flagged.length > 0 || !action.reply) return flagged;
  return check(value, action.reply);
}
