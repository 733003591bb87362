/**
 * npm run conformance -- <server address> [--user U --password P] [--cnpj C] [--writes] [--strict] [--json]
 *
 * Checks a sales server against the wire form the app relies on. Exit code 0 only when every
 * check passed; 1 when one failed or could not run; 2 for a wrong command line.
 */
import { parseCommandLine, USAGE } from "./args";
import { allPassed, checkLine, jsonReport, leftText, summary } from "./report";
import type { LeftWrite } from "./run";
import { runConformance } from "./runner";

async function main(): Promise<number> {
  const line = parseCommandLine(process.argv.slice(2), process.env);
  if ("error" in line) {
    process.stderr.write(`${line.error}\n${USAGE}\n`);
    return 2;
  }
  // With --json the report alone goes to standard output; the progress lines go to standard error.
  const progress = line.json ? process.stderr : process.stdout;
  const stop = new AbortController();
  const left: LeftWrite[] = [];
  process.once("SIGINT", () => {
    progress.write("Interrupted: the remaining checks are skipped; the kit's cart is still removed.\n");
    stop.abort();
    // A second Ctrl-C ends at once: say what may be left, since the cart's removal did not run.
    process.once("SIGINT", () => {
      if (left.length > 0) process.stderr.write(`${leftText(left)}\n`);
      process.exit(130);
    });
  });
  const mode = `${line.options.writes ? "with writes" : "read-only"}${line.options.strict ? ", strict" : ""}`;
  progress.write(`Checking ${line.options.server} (${mode})\n`);
  const report = await runConformance({
    ...line.options,
    stop: stop.signal,
    left,
    onCheck: (check) => progress.write(`${checkLine(check, line.options.strict)}\n`),
    onNotice: (text) => progress.write(`${text}\n`),
  });
  if (line.json) process.stdout.write(`${jsonReport(report)}\n`);
  else process.stdout.write(`\n${summary(report)}\n`);
  return allPassed(report) ? 0 : 1;
}

process.exitCode = await main();
