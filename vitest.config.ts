import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vitest/config";

// Unit and feature tests. End-to-end tests have their own config (vitest.e2e.config.ts).
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ["host/**/*.test.ts", "client/**/*.test.ts", "servis/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./test/kurulum.ts"],
    restoreMocks: true,
  },
});
