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
    setupFiles: ["./test/kurulum.ts"],
    restoreMocks: true,
  },
});
