import { defineConfig } from "vitest/config";

// End-to-end tests: the real host, the Chromium shell, the built client and the local service.
export default defineConfig({
  test: {
    include: ["e2e/**/*.spec.ts"],
    environment: "node",
    globalSetup: ["./e2e/hazirlik.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
