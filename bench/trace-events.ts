/** What a Chromium trace holds, and the main thread's long tasks read out of it. */

export interface TraceEvent {
  name: string;
  ph: string;
  /**
   * In microseconds, like `dur`; longTasks divides both by 1000 when it prints.
   */
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: Record<string, unknown>;
    elementCount?: number;
    beginData?: { stackTrace?: { functionName: string }[]; dirtyObjects?: number; totalObjects?: number };
  };
}

/**
 * The main thread's long tasks from the first input (or, with `fromStart`, from its first event),
 * each with its children down to `depth`.
 */
export function longTasks(
  events: TraceEvent[],
  { minTaskMs = 5, depth = 4, fromStart = false }: { minTaskMs?: number; depth?: number; fromStart?: boolean } = {},
): string[] {
  // Thread ids are paired with their process id, since two processes can use the same number for
  // different threads.
  const mainThreads = new Set(
    events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
  );
  // Parents must come before their children for the nesting below, so of two events that start
  // together the longer one goes first.
  const main = events
    .filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // With no matching event this falls back to 0, and times are then counted on the trace's own
  // clock.
  const t0 = (fromStart ? main[0] : main.find((e) => e.name === "EventDispatch"))?.ts ?? 0;
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(6);
  const lines: string[] = [];
  // The 1000 µs of slack keeps a task that began just before the input it dispatches: one starting
  // 400 µs earlier is printed at -0.4 ms.
  for (const task of main.filter(
    (e) => e.name === "RunTask" && (e.dur ?? 0) >= minTaskMs * 1000 && e.ts >= t0 - 1000,
  )) {
    lines.push(`task at ${ms(task.ts - t0)} ms, ${ms(task.dur ?? 0)} ms`);
    const open: TraceEvent[] = [];
    for (const e of main) {
      if (e === task || e.ts < task.ts || e.ts >= task.ts + (task.dur ?? 0)) continue;
      // Events that have ended by now leave the stack, so what remains are the ones around `e`.
      while (open.length && e.ts >= open[open.length - 1].ts + (open[open.length - 1].dur ?? 0)) open.pop();
      open.push(e);
      // Tested after the push, so the length counts `e` itself: with a depth of 4, a fifth level
      // is left out, as is anything under 0.5 ms.
      if ((e.dur ?? 0) < 500 || open.length > depth) continue;
      const data = e.args?.data ?? {};
      const counts =
        e.args?.elementCount !== undefined
          ? `${e.args.elementCount} elements`
          : e.args?.beginData?.dirtyObjects !== undefined
            ? `${e.args.beginData.dirtyObjects} of ${e.args.beginData.totalObjects} objects`
            : "";
      const what = [data.type, data.functionName, data.nodeName, data.url && String(data.url).split("/").pop(), counts]
        .filter(Boolean)
        .join(" ")
        .slice(0, 100);
      const forcedBy = e.args?.beginData?.stackTrace?.[0]?.functionName;
      lines.push(
        `${"  ".repeat(open.length)}${ms(e.dur ?? 0)} ms ${e.name} ${what}${forcedBy ? ` (forced by ${forcedBy})` : ""}`,
      );
    }
  }
  return lines;
}
