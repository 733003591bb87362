/**
 * One run of the kit: every action in the order a partner's day reaches it, each built by the
 * app's own field builder, read by the app's own reader and judged by the checks table. What one action gives (the partner's
 * keys, a state, a brand, a product, the kit's cart) feeds the actions after it; when it gives
 * nothing usable, those are reported as skipped with the reason, and the run goes on with the rest.
 */
import type { Fields } from "../src/api/server-api";
import { type Acao, CHECKS } from "./checks";
import { judge } from "./judge";
import { plan } from "./plan";
import type { Difference } from "./rules";
import { SLOW_MS, WatchedApi } from "./transport";

export type Outcome = "pass" | "fail" | "skip";

export interface CheckResult {
  endpoint: string;
  acao: string;
  /** Tells apart several checks of one action (a catalog page, the cart after the customer check). */
  label?: string;
  outcome: Outcome;
  /** Time from the post to the whole reply; 0 for a skipped check. */
  ms: number;
  /** Why it failed; empty when it passed or was skipped. */
  differences: Difference[];
  /** Why it was skipped. */
  reason?: string;
  /** The request's fields in order, as sent (the password masked); absent for a skipped check. */
  sent?: Array<[name: string, value: string]>;
}

/** The fields as they went out, for the report: an absent value as the empty field it was sent as. */
function sentFields(fields: Fields): Array<[string, string]> {
  return fields.map(([name, value]) => [name, name === "senha" ? "***" : value == null ? "" : String(value)]);
}

export interface RunOptions {
  server: string;
  user?: string;
  password?: string;
  /** The customer of the kit's cart; the simulation CNPJ of the first state when not given. */
  cnpj?: string;
  writes: boolean;
  slowMs?: number;
  fetch?: typeof fetch;
  /** Each check as it finishes. */
  onCheck?: (check: CheckResult) => void;
  /** Notices to the person running the kit (what the writes will store, a cart left behind). */
  onNotice?: (text: string) => void;
  /** Aborted: the remaining checks are skipped (the kit's cart is still removed). */
  stop?: AbortSignal;
}

export interface RunReport {
  server: string;
  writes: boolean;
  checks: CheckResult[];
  notices: string[];
  passed: number;
  failed: number;
  skipped: number;
}

/** What an action gives the checks after it; `undefined` when the app could not use the reply. */
export type Usable<T> = T | undefined;

/**
 * The steps of a run. `step` gives what the app read, also when a member failed its check but the
 * app could still read what the next action needs (so one bad member does not hide the rest).
 */
export class Run {
  readonly checks: CheckResult[] = [];
  readonly notices: string[] = [];

  constructor(
    readonly api: WatchedApi,
    private readonly options: Pick<RunOptions, "onCheck" | "onNotice" | "stop">,
  ) {}

  notice(text: string): void {
    this.notices.push(text);
    this.options.onNotice?.(text);
  }

  private record(check: CheckResult): void {
    this.checks.push(check);
    this.options.onCheck?.(check);
  }

  skip(acao: Acao, reason: string, label?: string): void {
    this.record({ endpoint: CHECKS[acao].endpoint, acao, label, outcome: "skip", ms: 0, differences: [], reason });
  }

  /**
   * Sends one action and judges its reply. `missing`: why the action cannot be sent (a value an
   * earlier action should have given), or `undefined` to send it. `fields` builds the request
   * (the app's builder), `read` takes the reply text the way the app does and gives what the app
   * would go on with. `extra`: checks of what the app read that the table cannot state (the one
   * cart asked for is the one that came).
   */
  async step<T>(
    acao: Acao,
    missing: string | undefined,
    action: { fields: () => Fields; read: (text: string) => Usable<T> },
    options: { label?: string; extra?: (read: Usable<T>) => Difference[]; evenWhenStopped?: boolean } = {},
  ): Promise<Usable<T>> {
    if (this.options.stop?.aborted && !options.evenWhenStopped) {
      this.skip(acao, "the run was interrupted", options.label);
      return undefined;
    }
    if (missing !== undefined) {
      this.skip(acao, missing, options.label);
      return undefined;
    }
    const fields = action.fields();
    const exchange = await this.api.post(CHECKS[acao].endpoint, fields);
    const differences = judge(exchange, CHECKS[acao]);
    let read: Usable<T>;
    if (exchange.kind === "text") {
      try {
        read = action.read(exchange.text);
      } catch (error) {
        differences.push({
          member: "(app)",
          came: `a reply that made the app's reader throw: ${String(error)}`,
          needs: "a reply it reads",
        });
      }
      if (differences.length === 0 && read === undefined) {
        differences.push({
          member: "(app)",
          came: "a reply that the app's reader gives nothing for",
          needs: "a reply it can act on",
        });
      }
    }
    if (differences.length === 0 && options.extra) differences.push(...options.extra(read));
    this.record({
      endpoint: CHECKS[acao].endpoint,
      acao,
      label: options.label,
      outcome: differences.length === 0 ? "pass" : "fail",
      ms: exchange.ms,
      differences,
      sent: sentFields(fields),
    });
    return read;
  }

  report(server: string, writes: boolean): RunReport {
    const count = (outcome: Outcome) => this.checks.filter((c) => c.outcome === outcome).length;
    return {
      server,
      writes,
      checks: this.checks,
      notices: this.notices,
      passed: count("pass"),
      failed: count("fail"),
      skipped: count("skip"),
    };
  }
}

export async function runConformance(options: RunOptions): Promise<RunReport> {
  const api = new WatchedApi(options.server, options.slowMs ?? SLOW_MS, options.fetch);
  const run = new Run(api, options);
  await plan(run, options);
  return run.report(options.server, options.writes);
}
