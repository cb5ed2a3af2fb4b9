import { readFileSync } from "node:fs";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vitest/config";

const paket = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Unit and feature tests. End-to-end tests have their own config (vitest.e2e.config.ts).
export default defineConfig({
  plugins: [vue()],
  // the same build-time names as vite.config.ts
  define: { __SURUM__: JSON.stringify(paket.version) },
  test: {
    include: [
      "host/**/*.test.ts",
      "client/**/*.test.ts",
      "servis/**/*.test.ts",
      "scripts/**/*.test.ts",
      "test/**/*.test.ts",
    ],
    environment: "node",
    // A screen test's page stands at happy-dom's http://localhost:3000, an origin the service
    // answers no cross-origin read to; the host's https origin it cannot take, since happy-dom
    // blocks every request from an https page to the service's plain http on loopback. Its
    // requests are therefore not held to the same-origin rule, which the service's own tests and
    // the real windows of the e2e suite check.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    setupFiles: ["./test/kurulum.ts"],
    restoreMocks: true,
  },
});
