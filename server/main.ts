/*
 * Starts the server from environment settings: it builds the app on its database, then listens. A
 * store that is refused ends the process before any port is opened.
 */
import { join } from "node:path";
import { buildServer } from "./app";
import { seed } from "./demo/seed";
import { LIMITS } from "./limits";
import { StoreRefused } from "./store/db";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const dbPath = process.env.DB_PATH ?? join(process.cwd(), "data", "tarvolin.db");

/** A whole number from the environment, for the operator to tune a limit; the default otherwise. */
function envNumber(name: string, fallback: number): number {
  // An unset variable gives NaN and an empty one 0, so both fall back, as do "2.5" and "-1".
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

let started: Awaited<ReturnType<typeof buildServer>>;
try {
  started = await buildServer({
    dbPath,
    seed,
    logger: { level: process.env.LOG_LEVEL ?? "info" },
    limits: {
      quotesPerMinute: envNumber("QUOTES_PER_MINUTE", LIMITS.quotesPerMinute),
      checksPerMinute: envNumber("CHECKS_PER_MINUTE", LIMITS.checksPerMinute),
      accessRequestsPerHour: envNumber("ACCESS_REQUESTS_PER_HOUR", LIMITS.accessRequestsPerHour),
    },
  });
} catch (error) {
  // Only a refused store gets the short message and exit code 1; other errors keep their stack.
  if (!(error instanceof StoreRefused)) throw error;
  console.error(`Tarvolin stand-in server not started: ${error.message}`);
  process.exit(1);
}
await started.app.listen({ port, host });
console.log(`Tarvolin stand-in server on http://localhost:${port}`);
console.log("Demo logins: demo / demo123 and semmail / demo123 (bloqueado / demo123 is refused)");
