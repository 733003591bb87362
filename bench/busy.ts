import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";

/**
 * A busy machine on demand: with BENCH_BUSY=1 (or BENCH_BUSY=<threads>) the figures are taken while
 * that many threads spin (half the cores by default), as when other work shares the machine.
 */
export function busyThreads(): number {
  const value = process.env.BENCH_BUSY;
  if (!value || value === "0") return 0;
  const n = Number(value);
  return Number.isInteger(n) && n > 1 ? n : HALF_THE_CORES;
}

export function machineLabel(): string {
  const n = busyThreads();
  return n === 0 ? "quiet machine" : `busy machine (${n} spinning processes)`;
}

/** Half the cores. */
export const HALF_THE_CORES = Math.max(1, Math.floor(availableParallelism() / 2));

/** Starts the spinning threads (as asked for by BENCH_BUSY unless given); the returned function stops them. */
export function startBusy(threads = busyThreads()): () => Promise<void> {
  // Processes of their own, killed outright at the end, whatever they are doing.
  const spinners = Array.from({ length: threads }, () =>
    spawn(process.execPath, ["-e", "let x = 0; for (;;) { x = (x * 31 + 7) % 1000003; }"], { stdio: "ignore" }),
  );
  const stop = () => {
    for (const spinner of spinners) spinner.kill("SIGKILL");
  };
  process.once("exit", stop);
  return async () => stop();
}
