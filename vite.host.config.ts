import { defineConfig } from "vite";

// The host as one bundle for Node: a cold start then reads a few files instead of dozens of
// modules. Packages stay external and load from node_modules as usual.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: true,
    outDir: "dist/host",
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: true,
    rollupOptions: {
      input: {
        main: "host/main.ts",
        bosta: "scripts/bench/bosta.ts",
      },
      output: { format: "es", entryFileNames: "[name].js", chunkFileNames: "parca/[name]-[hash].js" },
    },
  },
});
