/** One run of the kit against a server: the watched client, the steps in a partner's order, the report. */
import { plan } from "./plan";
import { Run, type RunOptions, type RunReport } from "./run";
import { APP_LIMIT_MS, SLOW_MS, WatchedApi } from "./transport";

export async function runConformance(options: RunOptions): Promise<RunReport> {
  const limits = { limitMs: options.limitMs ?? APP_LIMIT_MS, slowMs: options.slowMs ?? SLOW_MS };
  const api = new WatchedApi(options.server, limits, options.fetch);
  const run = new Run(api, options);
  await plan(run, options);
  return run.report(options.server, options.writes);
}
