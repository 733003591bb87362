import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "../server/testing";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The stand-in server in a process of its own (so that a load generator does not share its
 * thread), on a free port with a fresh in-memory store and the settings in `env`. Resolves with its address and a stop
 * function; it is stopped on exit too.
 */
export async function spawnServer(env: Record<string, string> = {}): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const server = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1", DB_PATH: ":memory:" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = () => {
    if (server.exitCode === null) server.kill("SIGTERM");
  };
  process.on("exit", stop);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the server did not start within 30 s")), 30_000);
    server.once("exit", (code) => reject(new Error(`the server stopped (${code})`)));
    server.stdout.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("stand-in server on")) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop };
}
