// Vite's dev server with hot reload, and the stand-in server on PORT (8080) behind its proxy; Ctrl-C ends both.
// HOST reaches both, so HOST=0.0.0.0 opens the dev server to a phone on the same network.
import { spawn } from "node:child_process";
import { createServer } from "vite";

const port = process.env.PORT ?? "8080";
const standIn = spawn("npx", ["tsx", "watch", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port },
});

process.env.DEV_SERVER_TARGET = `http://127.0.0.1:${port}`;
const vite = await createServer({ server: { host: process.env.HOST } });
await vite.listen();

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  standIn.kill();
  await vite.close();
  process.exit();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
standIn.on("exit", stop);

// The stand-in prints its own address when it is up; the app's address comes last, so that it is the one read.
for (let tries = 0; tries < 150 && !stopping; tries++) {
  const up = await fetch(process.env.DEV_SERVER_TARGET).then(
    () => true,
    () => false,
  );
  if (up) break;
  await new Promise((resolve) => setTimeout(resolve, 200));
}
const urls = vite.resolvedUrls ?? { local: [], network: [] };
console.log(`\nThe app with hot reload: ${urls.local[0] ?? "(see Vite's address above)"}`);
for (const url of urls.network) console.log(`  on the network: ${url}`);
console.log(`(the stand-in server behind it answers on http://127.0.0.1:${port})\n`);
