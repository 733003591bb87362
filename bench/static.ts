/**
 * The built app's files from the stand-in server: how they are sent (encoding, size, cache
 * headers), and how long `main.js` takes alone and while 16 clients keep logging in (the password
 * check is slow on purpose and must not hold the files up).
 *
 *   npx tsx bench/static.ts      (needs dist/: npm run build)
 */
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import autocannon from "autocannon";
import { spawnServer } from "./spawn-server";
import { quantile, summary, verdict } from "./stats";

/**
 * `import.meta.dirname` is the folder of this module, so `dist` is found from any working
 * directory.
 */
const dist = join(import.meta.dirname, "..", "dist");
const P99_TARGET_MS = 20;
/**
 * Timings kept per series; `timings` sends 20 more before them and drops those as warm-up.
 */
const GETS = 400;

interface Got {
  ms: number;
  bytes: number;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * The clock runs from before the request is made until the body has ended. Node's client does not
 * decompress, so `bytes` is the size of the body as it was sent, in whatever encoding the server
 * chose.
 */
function get(base: string, path: string, encoding = "br, gzip"): Promise<Got> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = request(`${base}${path}`, { headers: { "accept-encoding": encoding } }, (res) => {
      let bytes = 0;
      // This listener also sets the stream flowing; without it `end` would not fire and the
      // promise would hang.
      res.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on("end", () => resolve({ ms: performance.now() - start, bytes, headers: res.headers }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Sends 420 requests strictly one after another and returns the milliseconds of the last 400. The
 * 5 ms pause falls outside the measured time.
 */
async function timings(base: string, path: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < GETS + 20; i++) {
    const { ms } = await get(base, path);
    if (i >= 20) times.push(ms);
    // Spread over a few seconds, so that the logins run all along.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return times;
}

/**
 * The name after `main-` is left open, so it is read from the built page:
 * `src="./assets/main-x1.js"` gives `assets/main-x1.js`, without the leading slash that the
 * callers add.
 */
const mainJs = /src="\.?\/?(assets\/main-[^"]+\.js)"/.exec(readFileSync(join(dist, "index.html"), "utf8"))?.[1];
if (!mainJs) throw new Error("no main script in dist/index.html");
const { base, stop } = await spawnServer();
try {
  console.log("How the files are sent:");
  for (const path of ["/", `/${mainJs}`]) {
    for (const encoding of ["br", "gzip", "identity"]) {
      const { bytes, headers } = await get(base, path, encoding);
      console.log(
        `  ${path.padEnd(28)} ${encoding.padEnd(8)} ${String(bytes).padStart(7)} B  content-encoding: ${headers["content-encoding"] ?? "-"}  vary: ${headers.vary ?? "-"}  cache-control: ${headers["cache-control"] ?? "-"}`,
      );
    }
  }

  const quiet = await timings(base, `/${mainJs}`);
  console.log(
    `\nmain.js alone (${GETS} requests one after another): ${summary(quiet, "ms", 2)}, p99 ${quantile(quiet, 0.99).toFixed(2)} ms`,
  );

  // A promise's executor runs at once, so `finished` is already the real resolver when autocannon
  // starts.
  let finished: (result: autocannon.Result) => void = () => {};
  const done = new Promise<autocannon.Result>((resolve) => {
    finished = resolve;
  });
  const logins = autocannon(
    {
      url: `${base}/Tarvolin_Mobile_Server/usuarios.php`,
      connections: 16,
      duration: 60,
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: "acao=BuscaUsuarioSmall&usuario=demo&senha=demo123",
    },
    (_error, result) => finished(result),
  );
  // Lets the logins get under way before the first timed request.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const busy = await timings(base, `/${mainJs}`);
  // Ends the load before its 60 s are up. The totals come through the callback, hence the wait
  // after the stop.
  logins.stop();
  const result = await done;
  // With 400 values the position is 399 × 0.99 = 395.01, practically the 396th fastest, so four
  // slower requests can go over the target unseen.
  const p99 = quantile(busy, 0.99);
  console.log(
    `main.js while 16 clients log in: ${summary(busy, "ms", 2)}, p99 ${p99.toFixed(2)} ms  target p99 ≤ ${P99_TARGET_MS} ms → ${verdict(p99, P99_TARGET_MS)}`,
  );
  console.log(
    `  logins meanwhile: ${result.requests.total} (median ${result.latency.p50} ms, p99 ${result.latency.p99} ms)`,
  );
} finally {
  stop();
}
