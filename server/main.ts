import { join } from "node:path";
import { buildServer } from "./app";
import { seed } from "./demo/seed";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const dbPath = process.env.DB_PATH ?? join(process.cwd(), "data", "tarvolin.db");

const { app } = await buildServer({ dbPath, seed });
await app.listen({ port, host });
console.log(`Tarvolin stand-in server on http://localhost:${port}`);
console.log("Demo logins: demo / demo123 and semmail / demo123 (bloqueado / demo123 is refused)");
