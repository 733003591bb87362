/**
 * Judging one exchange: did the transport work, is the body in the action's reply form, and do
 * the members that the app reads have types the app accepts.
 */
import { isObject } from "../src/api/read";
import { parseReply } from "../src/api/server-api";
import type { ActionCheck } from "./checks";
import { refusalText } from "./checks";
import { check, type Difference, shown } from "./rules";
import type { Exchange } from "./transport";

function cut(text: string, length = 60): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > length ? `${flat.slice(0, length - 3)}...` : flat;
}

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
  const because =
    typeof reply[message] === "string" ? `, ${message} ${JSON.stringify(cut(reply[message] as string, 80))}` : "";
  const differences: Difference[] = [{ member: flag, came: `false (refused${because})`, needs: "true" }];
  return differences.concat(check(reply[message], refusalText).map((d) => ({ ...d, member: message })));
}

/** Every difference between the exchange and what the app needs of this action's reply. */
export function judge(exchange: Exchange, action: ActionCheck): Difference[] {
  if (exchange.kind === "failed") return [exchange.difference];
  const { text, contentType } = exchange;
  if (action.form === "text") {
    if (text.startsWith("O")) return [];
    return [
      {
        member: "(reply)",
        came: text === "" ? "an empty text" : JSON.stringify(cut(text)),
        needs: 'plain text starting with a capital "O"',
      },
    ];
  }
  const value = parseReply(text);
  if (value === undefined) {
    const type = contentType ? `, ${contentType}` : "";
    const came = text.trim() === "" ? `an empty body${type}` : `not JSON${type}: ${JSON.stringify(cut(text))}`;
    return [{ member: "(reply)", came, needs: FORM_NEEDS[action.form] }];
  }
  if (action.form === "list" || action.form === "record") {
    const differences = check(value, action.reply!);
    return differences;
  }
  if (!isObject(value)) return [{ member: "(reply)", came: shown(value), needs: FORM_NEEDS[action.form] }];
  const flagged = action.form === "result" ? judgeFlag(value, "result", "msg") : judgeFlag(value, "status", "mensagem");
  if (flagged.length > 0 || !action.reply) return flagged;
  return check(value, action.reply);
}
