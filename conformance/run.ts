/**
 * The steps of a run and what they found: each action built by the app's own field builder, read
 * by the app's own reader and judged by the checks table. What one action gives (the partner's
 * keys, a state, a brand, a product, the kit's cart) feeds the actions after it; when it gives
 * nothing usable, those are skipped, naming the member they needed, and the run goes on with the rest.
 */
import type { Fields } from "../src/api/server-api";
import { type Acao, CHECKS } from "./checks";
import { judge } from "./judge";
import { type Difference, isNote } from "./rules";
import type { WatchedApi } from "./transport";

export type Outcome = "pass" | "fail" | "skip";

export interface CheckResult {
  endpoint: string;
  acao: string;
  /** Tells apart several checks of one action (a catalog page, the cart after the customer check). */
  label?: string;
  outcome: Outcome;
  /** Time from the post to the whole reply; 0 for a skipped check. */
  ms: number;
  /** Why it failed, and the notes (what the app accepts although the wire form says otherwise). */
  differences: Difference[];
  /** Why it was skipped. */
  reason?: string;
  /** The request's fields in order, as sent (the password masked); absent for a skipped check. */
  sent?: Array<[name: string, value: string]>;
}

const failing = (difference: Difference) => !isNote(difference);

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
  /** Notes count as failures: the letter of the wire form, not only what the app accepts. */
  strict?: boolean;
  /** The kit's patience (an answer slower than this is noted) and the app's limit (later fails). */
  slowMs?: number;
  limitMs?: number;
  fetch?: typeof fetch;
  /** Each check as it finishes. */
  onCheck?: (check: CheckResult) => void;
  /** Notices to the person running the kit (what the writes will store, a cart left behind). */
  onNotice?: (text: string) => void;
  /** Aborted: the remaining checks are skipped (the kit's cart is still removed). */
  stop?: AbortSignal;
  /** The writes that may be left on the server, kept up to date as the run goes (for a run cut short). */
  left?: LeftWrite[];
}

/** A write the kit could not undo or could not confirm, with what identifies it on the server. */
export interface LeftWrite {
  acao: Acao;
  /** What it is, e.g. "cart 12 of partner 3 holding product 7, made at 2027-01-04T11:00:00Z". */
  what: string;
  /** Why it may be there and what to do. */
  why: string;
}

export interface RunReport {
  server: string;
  writes: boolean;
  strict: boolean;
  checks: CheckResult[];
  notices: string[];
  left: LeftWrite[];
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
  readonly left: LeftWrite[];

  constructor(
    readonly api: WatchedApi,
    private readonly options: Pick<RunOptions, "onCheck" | "onNotice" | "stop" | "strict" | "left">,
  ) {
    this.left = options.left ?? [];
  }

  /** A write that stays (or may stay) on the server, listed at the end. */
  leave(write: LeftWrite): LeftWrite {
    if (!this.left.includes(write)) this.left.push(write);
    return write;
  }

  /** A write undone after all (the kit's cart removed). */
  undo(write: LeftWrite): void {
    const at = this.left.indexOf(write);
    if (at >= 0) this.left.splice(at, 1);
  }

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
    options: {
      label?: string;
      extra?: (read: Usable<T>) => Difference[];
      evenWhenStopped?: boolean;
      /** What the request may store: listed as left on the server from the moment it is sent. */
      leaves?: LeftWrite;
    } = {},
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
    if (options.leaves) this.leave(options.leaves);
    const exchange = await this.api.post(CHECKS[acao].endpoint, fields);
    const differences = judge(exchange, CHECKS[acao], this.api.limits);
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
      if (!differences.some(failing) && read === undefined) {
        differences.push({
          member: "(app)",
          came: "a reply that the app's reader gives nothing for",
          needs: "a reply it can act on",
        });
      }
    }
    if (!differences.some(failing) && options.extra) differences.push(...options.extra(read));
    if (options.leaves && read === undefined) {
      options.leaves.why = `${acao} did not confirm it, so it may be stored anyway: look for it by hand`;
    }
    const fails = differences.some((d) => failing(d) || (this.options.strict && isNote(d)));
    this.record({
      endpoint: CHECKS[acao].endpoint,
      acao,
      label: options.label,
      outcome: fails ? "fail" : "pass",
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
      strict: !!this.options.strict,
      checks: this.checks,
      notices: this.notices,
      left: this.left,
      passed: count("pass"),
      failed: count("fail"),
      skipped: count("skip"),
    };
  }
}
