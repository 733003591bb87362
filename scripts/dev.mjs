// The stand-in server on PORT (8080) and Vite's dev server in front of it; Ctrl-C ends both.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "8080";
const server = spawn("npx", ["tsx", "watch", "server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: port },
});
const vite = spawn("npx", ["vite"], {
  stdio: "inherit",
  env: { ...process.env, DEV_SERVER_TARGET: `http://127.0.0.1:${port}` },
});
const stop = () => {
  server.kill();
  vite.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", stop);
server.on("exit", stop);
