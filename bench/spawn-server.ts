import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "../server/testing";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The stand-in server in a process of its own (so that a load generator does not share its
 * thread), on a free port with a fresh in-memory store and the settings in `env`. Resolves with its address and a stop
 * function; it is stopped on exit too. `checkout` runs the server of another copy of the project
 * (to compare two versions in one run); `script` runs another server that prints the same first line.
 */
export async function spawnServer(
  env: Record<string, string> = {},
  { checkout = root, script = join(checkout, "server", "main.ts") }: { checkout?: string; script?: string } = {},
): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const server = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: checkout,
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
      if (/(stand-in server|bare route) on/.test(chunk.toString())) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop };
}
