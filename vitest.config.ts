/*
 * Runs tests in Node, collecting only `.test.ts` files under the four listed folders.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts", "conformance/**/*.test.ts"],
    environment: "node",
  },
});
