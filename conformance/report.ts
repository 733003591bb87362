/**
 * The kit's report: one line per check as it finishes, then a table per action and the count;
 * or the same as one JSON document for a machine.
 */
import type { CheckResult, RunReport } from "./runner";

/** Differences shown on one line; the JSON report keeps them all. */
const SHOWN_DIFFERENCES = 5;

const MARK = { pass: "PASS", fail: "FAIL", skip: "SKIP" } as const;

function action(check: Pick<CheckResult, "endpoint" | "acao" | "label">): string {
  return `${check.endpoint} ${check.acao}${check.label ? ` [${check.label}]` : ""}`;
}

/** One check as one line: mark, endpoint, action, time, then why it failed or was skipped. */
export function checkLine(check: CheckResult): string {
  const head = `${MARK[check.outcome]}  ${action(check)}`;
  if (check.outcome === "skip") return `${head}  - not run: ${check.reason}`;
  const time = `${check.ms} ms`;
  if (check.outcome === "pass") return `${head}  ${time}`;
  const shown = check.differences
    .slice(0, SHOWN_DIFFERENCES)
    .map((d) => `${d.member}: came ${d.came}, the app needs ${d.needs}`);
  const more = check.differences.length - SHOWN_DIFFERENCES;
  if (more > 0) shown.push(`and ${more} more`);
  return `${head}  ${time}  ${shown.join("; ")}`;
}

interface Row {
  endpoint: string;
  acao: string;
  passed: number;
  failed: number;
  skipped: number;
  ms: number;
}

function rows(checks: readonly CheckResult[]): Row[] {
  const byAction = new Map<string, Row>();
  for (const check of checks) {
    const name = `${check.endpoint} ${check.acao}`;
    let row = byAction.get(name);
    if (!row) {
      row = { endpoint: check.endpoint, acao: check.acao, passed: 0, failed: 0, skipped: 0, ms: 0 };
      byAction.set(name, row);
    }
    if (check.outcome === "pass") row.passed++;
    else if (check.outcome === "fail") row.failed++;
    else row.skipped++;
    row.ms += check.ms;
  }
  return [...byAction.values()];
}

/** The table per action, the count line `N passed, M failed`, and the skipped count when there are any. */
export function summary(report: RunReport): string {
  const header = ["endpoint", "action", "result", "passed", "failed", "skipped", "time"];
  const body = rows(report.checks).map((r) => [
    r.endpoint,
    r.acao,
    r.failed > 0 ? "FAIL" : r.skipped > 0 ? "SKIP" : "PASS",
    String(r.passed),
    String(r.failed),
    String(r.skipped),
    `${r.ms} ms`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 3 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  const out = [line(header), line(widths.map((w) => "-".repeat(w))), ...body.map(line), ""];
  out.push(`${report.passed} passed, ${report.failed} failed`);
  if (report.skipped > 0) out.push(`${report.skipped} not run (see the reasons above)`);
  return out.join("\n");
}

/** Whether the server passes: every check ran and passed. */
export function allPassed(report: RunReport): boolean {
  return report.failed === 0 && report.skipped === 0 && report.passed > 0;
}

/** The report for a machine: the checks in run order with every difference, and the totals. */
export function jsonReport(report: RunReport): string {
  return JSON.stringify({ ...report, ok: allPassed(report) }, null, 2);
}
