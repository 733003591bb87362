import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/**
 * Password hashing on threads of its own. Node's `crypto.scrypt` runs in libuv's small thread
 * pool, which the file reads share: a burst of logins would hold every file of the server up.
 * These workers run `scryptSync` each on its own thread and leave that pool to the files.
 */
const WORKER = `
const { parentPort } = require("node:worker_threads");
const { scryptSync } = require("node:crypto");
parentPort.on("message", ({ id, password, salt, length }) => {
  try {
    parentPort.postMessage({ id, hash: scryptSync(password, Buffer.from(salt), length) });
  } catch {
    parentPort.postMessage({ id, hash: null });
  }
});`;

interface Job {
  resolve: (hash: Buffer | undefined) => void;
}

const SIZE = Math.max(2, Math.min(4, availableParallelism() - 1));

let workers: Worker[] = [];
const waiting = new Map<number, Job>();
let nextId = 0;
let turn = 0;

function pool(): Worker[] {
  if (workers.length > 0) return workers;
  workers = Array.from({ length: SIZE }, () => {
    const worker = new Worker(WORKER, { eval: true });
    // The pool never keeps the process alive by itself.
    worker.unref();
    worker.on("message", ({ id, hash }: { id: number; hash: Uint8Array | null }) => {
      const job = waiting.get(id);
      waiting.delete(id);
      job?.resolve(hash ? Buffer.from(hash) : undefined);
    });
    worker.on("error", () => {
      // A worker that died takes its jobs with it: they fail, and the pool starts afresh.
      for (const job of waiting.values()) job.resolve(undefined);
      waiting.clear();
      for (const w of workers) void w.terminate();
      workers = [];
    });
    return worker;
  });
  return workers;
}

/** scrypt of `password` with `salt` on the pool; `undefined` if it could not be computed. */
export function scryptOnPool(password: string, salt: Buffer, length: number): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, { resolve });
    const all = pool();
    all[turn++ % all.length].postMessage({ id, password, salt, length });
  });
}
