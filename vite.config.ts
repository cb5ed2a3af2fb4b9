import { readFileSync } from "node:fs";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";

const paket = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The client page, built to dist/istemci, which the host's shell serves as the application's own
// origin; relative paths keep it independent of where it is served from.
export default defineConfig({
  root: "client",
  base: "./",
  // sounds, flags, animations and the tray image are copied beside the page
  publicDir: "../assets",
  plugins: [vue()],
  define: {
    __SURUM__: JSON.stringify(paket.version),
    // every component is a <script setup> one: the options API's runtime is left out of the
    // bundle, which the page parses and runs before its first paint
    __VUE_OPTIONS_API__: "false",
    __VUE_PROD_DEVTOOLS__: "false",
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: "false",
  },
  build: {
    outDir: "../dist/istemci",
    emptyOutDir: true,
  },
});
