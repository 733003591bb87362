/**
 * The layers of the app and of the stand-in server, as rules: a folder imports only from the
 * layers below it, never sideways into another folder of its own layer, and nothing imports in a
 * circle. `npm run lint` runs this; a change that breaks a rule fails there.
 *
 * App, top to bottom: main.ts → start.ts → app → the screen folders → frame, sale → screen → api, session,
 * platform, ui. images/ and styles/ are assets any layer may use. api/ loads in Node as well
 * (the wire checks import it), so it takes no package at all.
 *
 * Server, top to bottom: main.ts (and the test harness testing.ts) → app.ts → endpoints → the
 * business rules (cnpj, pricing, solutions, passwords, limits, login-throttle, csp) and store →
 * fields (how an action declares its fields) → wire. An endpoint shares only the handler types with the others. demo/ is handed to the
 * store by main (and by the harness), so nothing else imports it.
 *
 * The tools (bench, conformance, e2e, scripts) stand on the app and the server, never the other
 * way round; over the whole tree nothing imports in a circle.
 */

/** Each layer's folders (or top-level files), top first. */
const APP_LAYERS = [
  ["main.ts"],
  ["start.ts"],
  ["app"],
  ["shell", "quote", "cart", "sales", "pump_link"],
  ["frame", "sale"],
  ["screen"],
  ["api", "session", "platform", "ui"],
];

/** The business rules and the store form one layer: a rule may read the catalog, a query may price. */
const SERVER_LAYERS = [
  ["main.ts", "testing.ts"],
  ["app.ts"],
  ["endpoints"],
  {
    members: [
      "cnpj.ts",
      "pricing.ts",
      "solutions.ts",
      "passwords.ts",
      "limits.ts",
      "login-throttle.ts",
      "csp.ts",
      "store",
    ],
    sideways: true,
  },
  ["fields.ts"],
  ["wire.ts"],
];

const TESTS = "\\.test\\.ts$";

const literal = (name) => name.replace(/\./g, "\\.");
/** The path of a folder (`root/name/...`) or a top-level file (`root/name`). */
const pathOf = (root, name) => (name.endsWith(".ts") ? `^${root}/${literal(name)}$` : `^${root}/${name}/`);

const membersOf = (layer) => (Array.isArray(layer) ? layer : layer.members);

/**
 * For each member of a layer: no import of a layer above, nor of another member of its own layer
 * unless the layer allows it.
 */
function layerRules(root, layers) {
  const rules = [];
  layers.forEach((layer, rank) => {
    const above = layers.slice(0, rank).flatMap(membersOf);
    const members = membersOf(layer);
    for (const name of members) {
      const sideways = layer.sideways ? [] : members.filter((other) => other !== name);
      const forbidden = [...above, ...sideways];
      if (forbidden.length === 0) continue;
      rules.push({
        name: `${root}-layers-${name.replace(/\.ts$/, "")}`,
        comment: `${root}/${name} imports only from the layers below it`,
        severity: "error",
        from: { path: pathOf(root, name), pathNot: TESTS },
        to: { path: forbidden.map((other) => pathOf(root, other)) },
      });
    }
  });
  return rules;
}

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "No module reaches itself through its imports",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-unresolvable",
      comment: "Every relative import resolves to a file",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
    ...layerRules("src", APP_LAYERS),
    {
      name: "src-api-node-only",
      comment: "api/ takes no package, so the wire checks can load it in Node without a DOM",
      severity: "error",
      from: { path: "^src/api/", pathNot: TESTS },
      to: { dependencyTypes: ["npm", "npm-dev", "npm-optional", "npm-peer", "npm-no-pkg", "npm-unknown"] },
    },
    {
      name: "src-apart-from-server",
      comment: "The app and the stand-in server share no code",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^server/" },
    },
    ...layerRules("server", SERVER_LAYERS),
    {
      name: "server-endpoints-apart",
      comment: "No endpoint takes another endpoint's handlers or queries: shared queries live in store/",
      severity: "error",
      from: { path: "^server/endpoints/", pathNot: TESTS },
      to: { path: "^server/endpoints/", pathNot: "^server/endpoints/handler\\.ts$" },
    },
    {
      name: "server-demo-from-main",
      comment: "The demo data reaches the store only as the seeder that main (or the harness) hands it",
      severity: "error",
      from: { path: "^server/", pathNot: ["^server/(main|testing)\\.ts$", "^server/demo/", TESTS] },
      to: { path: "^server/demo/" },
    },
    {
      name: "shipped-apart-from-tools",
      comment: "The app and the server take nothing from the tools that measure and test them",
      severity: "error",
      from: { path: "^(src|server)/", pathNot: TESTS },
      to: { path: "^(bench|conformance|e2e|scripts)/" },
    },
    {
      name: "server-apart-from-src",
      comment: "The server shares no code with the app (its tests may read the app's tables of cases)",
      severity: "error",
      from: { path: "^server/", pathNot: TESTS },
      to: { path: "^src/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".js", ".json"],
    },
    moduleSystems: ["es6", "cjs"],
  },
};
