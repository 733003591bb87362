/** The kit's command line. */
import { parseArgs } from "node:util";
import { checkServerBaseUrl, normaliseBaseUrl } from "../src/api/settings";
import { cnpj as validCnpj } from "../src/sale/cnpj";
import type { RunOptions } from "./run";

export const USAGE =
  "usage: npm run conformance -- <server address> [--user U --password P] [--cnpj C] [--writes] [--strict] [--json]\n" +
  "  the password may also come from the environment variable CONFORMANCE_PASSWORD\n" +
  "  --strict: what the app accepts but the wire form says otherwise fails instead of passing with a note";

/** The run's options from the command line, or the reason it is wrong. */
export function parseCommandLine(
  args: string[],
  env: Record<string, string | undefined> = {},
): { options: Omit<RunOptions, "onCheck" | "onNotice" | "left">; json: boolean } | { error: string } {
  // Typed from `parse` itself, so an option added there is known here without a second
  // declaration.
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(args);
  } catch (error) {
    // The parser throws on an unknown option or a missing value; its message becomes the returned
    // reason, so the caller handles a wrong command line in one way.
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) return { error: "give exactly one server address" };
  // Normalised before the check, so that the address checked is the very one the run gets.
  const server = normaliseBaseUrl(positionals[0]);
  const refused = checkServerBaseUrl(server, true);
  if (refused) return { error: refused };
  const password = values.password ?? env.CONFORMANCE_PASSWORD;
  // True when exactly one of the two is there, so a password from the environment without --user
  // is refused as well.
  if ((values.user === undefined) !== (password === undefined)) return { error: "give --user and --password together" };
  if (values.cnpj !== undefined && !validCnpj(values.cnpj)) return { error: `--cnpj ${values.cnpj}: CNPJ Inválido.` };
  return {
    options: {
      server,
      user: values.user,
      password,
      cnpj: values.cnpj,
      writes: values.writes ?? false,
      strict: values.strict ?? false,
    },
    json: values.json ?? false,
  };
}

/**
 * `strict` makes an option not listed here throw, while positionals are let through for the caller
 * to count.
 */
function parse(args: string[]) {
  return parseArgs({
    args,
    allowPositionals: true,
    strict: true,
    options: {
      user: { type: "string" },
      password: { type: "string" },
      cnpj: { type: "string" },
      writes: { type: "boolean" },
      strict: { type: "boolean" },
      json: { type: "boolean" },
    },
  });
}
