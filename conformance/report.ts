/**
 * The kit's report: one line per check as it finishes, then a table per action, the count and
 * what the run may have left on the server; or the same as one JSON document for a machine.
 */
import { type Difference, isNote } from "./rules";
import type { CheckResult, LeftWrite, RunReport } from "./run";

/** Differences shown on one line; the JSON report keeps them all. */
const SHOWN_DIFFERENCES = 5;

const MARK = { pass: "PASS", fail: "FAIL", skip: "SKIP" } as const;

function action(check: Pick<CheckResult, "endpoint" | "acao" | "label">): string {
  return `${check.endpoint} ${check.acao}${check.label ? ` [${check.label}]` : ""}`;
}

/** A difference in words: what the app needs, or (a note) that the app accepts it and what the wire form says. */
function said(d: Difference, strict: boolean): string {
  if (d.note === undefined) return `${d.member}: came ${d.came}, the app needs ${d.needs}`;
  const alike = d.times && d.times > 1 ? ` (and the same in ${d.times - 1} more records)` : "";
  return `note ${d.member}${alike}: came ${d.came}, ${d.note}${strict ? " (a failure with --strict)" : ""}`;
}

/**
 * One check as one line: mark, endpoint, action, time, then why it failed or was skipped and its
 * notes. The failures come first, then the notes.
 */
export function checkLine(check: CheckResult, strict = false): string {
  const head = `${MARK[check.outcome]}  ${action(check)}`;
  if (check.outcome === "skip") return `${head}  - not run: ${check.reason}`;
  const time = `${check.ms} ms`;
  if (check.differences.length === 0) return `${head}  ${time}`;
  const ordered = [...check.differences.filter((d) => !isNote(d)), ...check.differences.filter(isNote)];
  const shown = ordered.slice(0, SHOWN_DIFFERENCES).map((d) => said(d, strict));
  const more = ordered.length - SHOWN_DIFFERENCES;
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
  const noted = report.checks.filter((c) => c.outcome === "pass" && c.differences.some(isNote)).length;
  if (noted > 0) out.push(`${noted} passed with notes: the app accepts what came (--strict fails them)`);
  if (report.left.length > 0) out.push("", leftText(report.left));
  return out.join("\n");
}

/** What the run may have left on the server, each with what identifies it and what to do. */
export function leftText(left: readonly LeftWrite[]): string {
  return [
    "Left on the server by this run:",
    ...left.map((write) => `- ${write.acao}: ${write.what}; ${write.why}`),
  ].join("\n");
}

/** Whether the server passes: every check ran and passed. */
export function allPassed(report: RunReport): boolean {
  return report.failed === 0 && report.skipped === 0 && report.passed > 0;
}

/** The report for a machine: the checks in run order with every difference, and the totals. */
export function jsonReport(report: RunReport): string {
  return JSON.stringify({ ...report, ok: allPassed(report) }, null, 2);
}
