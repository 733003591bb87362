/**
 * npm run conformance -- <server address> [--user U --password P] [--cnpj C] [--writes] [--json]
 *
 * Checks a sales server against the wire form the app relies on. Exit code 0 only when every
 * check passed; 1 when one failed or could not run; 2 for a wrong command line.
 */
import { parseCommandLine, USAGE } from "./args";
import { allPassed, checkLine, jsonReport, summary } from "./report";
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
  process.once("SIGINT", () => {
    progress.write("Interrupted: the remaining checks are skipped; the kit's cart is still removed.\n");
    stop.abort();
    process.once("SIGINT", () => process.exit(130));
  });
  progress.write(`Checking ${line.options.server}${line.options.writes ? " (with writes)" : " (read-only)"}\n`);
  const report = await runConformance({
    ...line.options,
    stop: stop.signal,
    onCheck: (check) => progress.write(`${checkLine(check)}\n`),
    onNotice: (text) => progress.write(`${text}\n`),
  });
  if (line.json) process.stdout.write(`${jsonReport(report)}\n`);
  else process.stdout.write(`\n${summary(report)}\n`);
  return allPassed(report) ? 0 : 1;
}

process.exitCode = await main();
