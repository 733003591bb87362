/**
 * The stand-in server's throughput as a ratio to a bare Fastify route (bare-server.ts) measured in
 * the same run, so that the figure means the same on a quiet machine and a busy one: 100
 * connections for a few seconds per action, the runs interleaved round by round (each round starts
 * one further along), each round's action over that round's bare route.
 *
 *   npx tsx bench/server-ratios.ts
 *
 * BENCH_COMPARE=<another checkout of the project> measures that checkout's server too, in the same
 * rounds (the version before a change, say); BENCH_RUNS=n sets the rounds.
 */
import { loadavg } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { spawnServer } from "./spawn-server";
import { interleaved, median, quantile, ratios, runsFromEnv } from "./stats";

const CONNECTIONS = 100;
const SECONDS = 4;
const HEADERS = { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" };

/** The actions measured: the same-for-everyone lists, a partner's cart list and a parametrised read. */
const ACTIONS: Record<string, { endpoint: string; fields: Record<string, string> }> = {
  BuscaEstados: { endpoint: "estados", fields: { acao: "BuscaEstados" } },
  BuscaTiposHardware: { endpoint: "orcamento", fields: { acao: "BuscaTiposHardware" } },
  listaCarrinhos: { endpoint: "carrinho", fields: { acao: "listaCarrinhos", parceiro: "7", idCarrinho: "0" } },
  BuscaItem: {
    endpoint: "orcamento",
    fields: { acao: "BuscaItem", idcpu: "1", idtipobomba: "2", hardware: "1", idmarca: "1" },
  },
};

/** Requests per second of one run. */
async function rate(url: string, body: string): Promise<number> {
  const result = await autocannon({
    url,
    method: "POST",
    headers: HEADERS,
    body,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return result.requests.average;
}

const compare = process.env.BENCH_COMPARE;
const servers: Array<[label: string, checkout: string | undefined]> = [
  ...(compare ? [["compared", compare] as [string, string]] : []),
  ["this checkout", undefined],
];
const bare = await spawnServer({}, { script: join(import.meta.dirname, "bare-server.ts") });
const started = await Promise.all(
  servers.map(([, checkout]) => spawnServer({ LOG_LEVEL: "warn" }, checkout ? { checkout } : {})),
);

const runners: Array<{ label: string; run: () => Promise<number> }> = [
  { label: "bare", run: () => rate(`${bare.base}/bare`, "acao=bare") },
];
servers.forEach(([label], i) => {
  for (const [name, { endpoint, fields }] of Object.entries(ACTIONS)) {
    runners.push({
      label: `${label}: ${name}`,
      run: () =>
        rate(`${started[i].base}/Tarvolin_Mobile_Server/${endpoint}.php`, new URLSearchParams(fields).toString()),
    });
  }
});

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(", ");
const loadBefore = load();
// One untimed round warms each server up (its code compiled, its statements prepared).
await interleaved(
  1,
  runners.map((r) => r.run),
);
const rounds = runsFromEnv(5);
const series = await interleaved(
  rounds,
  runners.map((r) => r.run),
);
const [bareRates] = series;

console.log(
  `\nThroughput over a bare Fastify route in the same run (${CONNECTIONS} connections, ${SECONDS} s a run, ` +
    `${rounds} interleaved rounds; load average ${loadBefore} before, ${load()} after)\n`,
);
console.log(`bare route: median ${Math.round(median(bareRates))} requests/s`);
const width = Math.max(...runners.map((r) => r.label.length));
runners.slice(1).forEach((runner, k) => {
  const r = ratios(series[k + 1], bareRates);
  const f = (v: number) => `${v.toFixed(2)}×`;
  console.log(
    `${runner.label.padEnd(width)}  ${f(median(r))} (middle half ${f(quantile(r, 0.25))}–${f(quantile(r, 0.75))}, ` +
      `range ${f(Math.min(...r))}–${f(Math.max(...r))}; median ${Math.round(median(series[k + 1]))}/s)`,
  );
});

bare.stop();
for (const server of started) server.stop();
process.exit(0);
